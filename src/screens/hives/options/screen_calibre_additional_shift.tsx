/*
 * Turns a typed weight into a new shift for one scale and posts it with the scale's unchanged
 * factor. The newest stored record supplies the weight to compare with; each readable entry
 * recalculates the shift, and the button posts the last result. A failed post leaves the screen
 * open for another try, while a successful one closes it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { ApiCloudHiveService } from '../../../api/api_cloud_hive_service';
import { bloc } from '../../../bloc/bloc';
import { doubleText } from '../../../models/hives/scale_readings';
import { Lang } from '../../../theme/language';
import { MyTheme } from '../../../theme/theme_1';
import { useMyTheme } from '../../../theme/use_my_theme';
import { cueSounds } from '../../../widgets/cue_sounds';
import { useCloseScreen } from '../../../widgets/navigator';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import type { ScreenArgs } from '../../../widgets/screen_routes';
import { showSnack } from '../../../widgets/snack';
import { StadiumButton } from '../../../widgets/stadium_button';
import { newestRecordOf, newShiftOf, readWeightField, recordTimeText } from './calibre_shift_look';
import './calibre_screens.css';

const BLUE = MyTheme.colorCloud.primary;

/** Moves one scale's zero from a known weight; closes with true when a new shift was posted. */
export function ScreenCalibreAdditionalShift({
  setting,
  device,
}: ScreenArgs['ScreenCalibreAdditionalShift']): ReactElement {
  const theme = useMyTheme();
  const close = useCloseScreen();
  // The initializer runs once per mount, so the reference record stays fixed while the user types,
  // even if newer data is stored meanwhile.
  const [newest] = useState(() => newestRecordOf(bloc.blocHivesManager.storedData.get(device.number), setting.id));
  const [text, setText] = useState('');
  // Starts at the present shift, so the result shows no change until a readable weight is entered.
  const [newShift, setNewShift] = useState(setting.cs);
  const [posting, setPosting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  // Held in hundredths of a kilogram: 4250 is shown as 42.50 kg. The fallback 0 serves the display
  // only, because measured keeps it out of the calculation.
  const w = newest?.w ?? 0;
  // Without a stored weight there is nothing to correct from.
  const measured = newest !== null && newest.w !== null;
  // Null for text that can't be read as a weight, which disables the button.
  const entered = readWeightField(text);

  const changed = (value: string): void => {
    setText(value);
    const kg = readWeightField(value);
    // Calculates from setting.cs, not from the previous newShift, so corrections don't add up with
    // each keystroke. Unreadable text leaves the last result on display, but it can't be posted
    // then.
    if (measured && kg !== null) setNewShift(newShiftOf(setting.cs, setting.cf, w, kg));
  };

  const post = async (): Promise<void> => {
    // Disables the button while the request runs, so a second press can't post the same shift
    // twice.
    setPosting(true);
    const answer = await new ApiCloudHiveService(device).postCalibrationToServer(setting.id, newShift, setting.cf);
    const cues = cueSounds();
    // A null answer counts as failure. Both cues are awaited before the message appears and the
    // button is released; the typed text and calculated shift remain for a retry.
    if (answer === null) {
      await cues.playFail({ wait: 300 });
      await cues.playFail();
      showSnack(Lang.deviceSettingFailed);
      setPosting(false);
      return;
    }
    await cues.playOk();
    // The true result tells the opener that a new shift was posted; posting stays set, as the
    // screen is going away.
    close(true);
  };

  // Falls back to the device's number when it has no name, so the header still identifies the
  // unit.
  const name = device.hasName ? (device.name as string) : device.numberStr;
  return (
    <>
      <ScreenAppBar title={Lang.calibre} />
      <IonContent data-testid="screen-calibre-additional-shift">
        <div className="korvel-cshift">
          {theme.smallText(Lang.calibreAdditionalShiftDescription)}
          <span data-testid="shift-header">
            {theme.mainText(`${Lang.calibre}\u00a0 ${setting.id} / ${name}`, { bold: true })}
          </span>
          <span data-testid="shift-current">{theme.mainText(`${Lang.shift} ${setting.cs}`, { bold: true })}</span>
          <span data-testid="shift-factor">{theme.mainText(`Factor: ${doubleText(setting.cf)}`)}</span>
          {theme.mainText(Lang.lastKnownWeight, { bold: true })}
          <span data-testid="shift-record-time">
            {theme.mainText(newest === null ? Lang.noData : recordTimeText(newest), { bold: true, color: BLUE })}
          </span>
          <span data-testid="shift-record-weight">
            {theme.hugeText(`${(w / 100).toFixed(2)} kg`, { bold: true, color: BLUE })}
          </span>
          {theme.mainText(Lang.enterNewWeight, { bold: true })}
          <input
            className="korvel-cshift-field"
            data-testid="shift-weight-field"
            aria-label={Lang.enterNewWeight}
            inputMode="decimal"
            maxLength={8}
            ref={field}
            disabled={!measured}
            value={text}
            onChange={(e) => changed(e.target.value)}
          />
          {theme.mainText(Lang.calculatedNewShift, { bold: true })}
          <span className="korvel-cshift-centre" data-testid="shift-new">
            {theme.hugeText(String(newShift), { bold: true, color: BLUE })}
          </span>
          <StadiumButton
            color={MyTheme.colorCloud.shade(300)}
            textColor="#000"
            testId="shift-set"
            style={{ alignSelf: 'center' }}
            disabled={!measured || entered === null || posting}
            onPressed={() => void post()}
          >
            {Lang.setNewShift}
          </StadiumButton>
        </div>
      </IonContent>
    </>
  );
}
