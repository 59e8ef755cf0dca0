import { useEffect, useRef, useState, type ReactElement } from 'react';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { CancelAccept, DialogFrame } from './dialog_frame';
import { useMyTheme } from '../theme/use_my_theme';
import {
  CALIBRE_PATTERN,
  acceptAllowed,
  calibreInitialText,
  normaliseMasterKey,
  normalisePhoneOrEmail,
  readCalibre,
} from './text_entry_rules';
import { bloc } from '../bloc/bloc';
import { EventAdjustHive } from '../bloc/hives/events_on_hives';
import { Hive1IdePropertyModel } from '../models/hives/hive_synced_model';
import { Lang } from '../theme/language';

/** What a text dialog shows; all fixed while it is open. */
export interface EnterTextFields {
  title: string;
  initial?: string | null;
  hint?: string | null;
  /** A regular expression; while it finds no match in the text there is no accept button. */
  pattern?: string | null;
}

function EnterTextView(props: { fields: EnterTextFields; close: CloseOverlay<string> }): ReactElement {
  const theme = useMyTheme();
  const { fields, close } = props;
  const [text, setText] = useState(fields.initial ?? '');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const canAccept = acceptAllowed(fields.pattern, text);
  const showTitle = !(theme.isTablet && !theme.isPortrait);
  return (
    <DialogFrame
      theme={theme}
      testId="dialog-enter-text"
      widthShare={0.85}
      title={showTitle ? theme.mainText(fields.title) : undefined}
      buttons={
        <CancelAccept theme={theme} onCancel={() => close(undefined)} onAccept={canAccept ? () => close(text) : null} />
      }
    >
      <input
        ref={input}
        className="korvel-dialog-input"
        data-testid="dialog-text-field"
        type="text"
        inputMode="text"
        autoComplete="off"
        value={text}
        placeholder={fields.hint ?? ''}
        style={{ fontSize: theme.mainTextSize }}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && canAccept) close(text);
        }}
      />
    </DialogFrame>
  );
}

/** The hive's name, or its identifier when it has none. */
function hiveTitleName(hive: Hive1IdePropertyModel): string {
  return hive.name ? hive.name : hive.ide;
}

/** One line of text, with the variants that carry out their own follow-up. */
export const DialogEnterText = {
  /** Shown with the caller's own fields: the entered text, or nothing when cancelled. */
  open(fields: EnterTextFields): Promise<string | undefined> {
    return showOverlay<string>((close) => <EnterTextView fields={fields} close={close} />);
  },

  /** A new name: the entered text, or nothing. */
  show(initial: string | null, hint: string | null): Promise<string | undefined> {
    return DialogEnterText.open({ title: 'Zadajte nový názov', initial, hint });
  },

  /** The hive's label; a changed one is posted for the hive manager. */
  async labelHive(n: number, hive: Hive1IdePropertyModel): Promise<string | undefined> {
    const initial = hive.label ?? '';
    const text = await DialogEnterText.open({ title: `${Lang.label}: ${Lang.hive} ${hiveTitleName(hive)}`, initial });
    // What was offered and came back unchanged is no change, also where the hive had no label.
    if (text !== undefined && text !== initial) {
      const change = new Hive1IdePropertyModel(hive.ide);
      change.label = text;
      bloc.streams.takeHiveEvent(new EventAdjustHive(n, hive.ide, change));
    }
    return text;
  },

  /** The hive's name; a changed one is posted for the hive manager. */
  async renameHive(n: number, hive: Hive1IdePropertyModel): Promise<string | undefined> {
    const initial = hiveTitleName(hive);
    const text = await DialogEnterText.open({ title: `${Lang.rename} ${Lang.hive} ${initial} (${n})`, initial });
    if (text !== undefined && text !== initial) {
      const change = new Hive1IdePropertyModel(hive.ide);
      change.name = text;
      bloc.streams.takeHiveEvent(new EventAdjustHive(n, hive.ide, change));
    }
    return text;
  },

  /** A scale's shift (whole) and factor (decimal, point or comma), or nothing when cancelled or unreadable. */
  async enter2calibre(shift: number, factor: number): Promise<[shift: number, factor: number] | undefined> {
    const text = await DialogEnterText.open({
      title: 'Zadajte 2 kalibračné hodnoty oddelené medzerou (shift factor)',
      hint: '-123456 123456',
      initial: calibreInitialText(shift, factor),
      pattern: CALIBRE_PATTERN,
    });
    return text === undefined ? undefined : (readCalibre(text) ?? undefined);
  },

  /** An e-mail address or phone number without blanks, in lower case, or nothing. */
  async enterPhoneOrEmail(): Promise<string | undefined> {
    const text = await DialogEnterText.open({
      title: 'Zadajte emailovú adresu alebo telefónne číslo',
      hint: '+421',
      initial: '',
    });
    return text === undefined ? undefined : normalisePhoneOrEmail(text);
  },

  /** An 8-character account key in upper case; asked again, empty, until it has 8 characters. */
  async enterMasterKey(): Promise<string | undefined> {
    for (;;) {
      const text = await DialogEnterText.open({
        title: 'Zadajte 8 miestny kluc od konta',
        hint: 'K7M2Q9XA',
        initial: '',
      });
      if (text === undefined) return undefined;
      const key = normaliseMasterKey(text);
      if (key !== null) return key;
    }
  },
};
