/*
 * Lets the user log in to an account, look at it, and change or remove it. Three pieces of state
 * choose the page: the record shown, whether a key is stored, and whether the cloud refused that
 * key. The record starts as the registry's and is replaced by the full one from a single automatic
 * fetch; later registry events pass through followRegistry. The page components only draw and call
 * back, while ScreenSubscriptionEnter holds the requests. Its handlers check after waiting that
 * the screen is still open before they touch its state.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { ApiCloudSubscriptionService } from '../../api/api_cloud_subscription_service';
import { bloc } from '../../bloc/bloc';
import { EventSubscription } from '../../bloc/ide/events_about_ide';
import { ACCEPTED } from '../../bloc/ide/ide_manager';
import { materialColor } from '../../dialogs/color_palette';
import { DialogConfirm } from '../../dialogs/dialog_confirm';
import { DialogEnterText } from '../../dialogs/dialog_enter_text';
import { DialogQRread } from '../../dialogs/dialog_qr_read';
import { failureKind } from '../../models/http_status_error';
import { type AndroidEntity, SubscriptionEntity } from '../../models/subscription/subscription_entity';
import { DashboardUpdateSubscription } from '../../models/view/dashboard_model';
import { appIcon, faBrands, faSolid, type IconData } from '../../theme/icon_data';
import { Lang } from '../../theme/language';
import { MyTheme } from '../../theme/theme_1';
import { useMyTheme } from '../../theme/use_my_theme';
import { CentredProgress } from '../../widgets/centred_progress';
import { Glyph } from '../../widgets/glyph';
import { LeadingIcon, ListTile, PopupMenuButton } from '../../widgets/list_tile';
import { useCloseScreen } from '../../widgets/navigator';
import { openScreen } from '../../widgets/screen_routes';
import { showSnack } from '../../widgets/snack';
import { WidgetBottomBar } from '../../widgets/widget_bottom_bar';
import {
  accountPageOf,
  creditTone,
  followRegistry,
  moneyText,
  phoneLookOf,
  simFeeTitle,
  simSubtitle,
  sortPhones,
  toneColor,
} from './account_look';
import './subscription.css';

// The account: without one, the ways in (the key by QR code or typed, or the key sent to
// the registered address); with one, the cloud's record of it. The screen follows the
// registry's account, so a login that ends while it is open shows the account, and a key
// the cloud no longer accepts leads back to the ways in, where it can be replaced or removed.

const PURPLE = MyTheme.colorSubScr.primary;
const GREY = materialColor('grey', 600);

/**
 * With satisfies, each entry is checked to be an IconData while the object keeps its exact keys,
 * so a mistyped ICON name fails to compile.
 */
const ICON = {
  medal: faSolid(0xf5a2),
  key: faSolid(0xf084),
  menu: faSolid(0xf142),
  refresh: faSolid(0xf021),
  remove: faSolid(0xf2ed),
  person: faSolid(0xf007),
  pen: faSolid(0xf304),
  card: faSolid(0xf09d),
  at: faSolid(0x40),
  phone: faSolid(0xf095),
  android: faBrands(0xf17b),
  apple: faBrands(0xf179),
  trash: faSolid(0xf2ed),
  sim: faSolid(0xf7c4),
  sms: faSolid(0xf7cd),
  history: faSolid(0xf1da),
  qr: appIcon(0xe812),
} satisfies Record<string, IconData>;

/**
 * Screen size and pixel ratio that go along with a login. A ratio of 0 or undefined becomes 1.
 */
function display() {
  return { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio || 1 };
}

/** Clears the account and the stored key, then tells the home screen; false when the key could not be removed. */
async function removeAccount(): Promise<boolean> {
  // Declining the question returns false before anything has been changed, so the caller leaves
  // the screen open.
  if (
    !(await DialogConfirm.show('Delete Subscription', 'Are you sure you want to delete subscription from this device?'))
  )
    return false;
  // Account and key are emptied in memory first, because save comes after them and has to see the
  // emptied key.
  bloc.blocIdeManager.account = null;
  bloc.global.master = '';
  try {
    await bloc.global.save();
  } catch (e) {
    console.log(`Account key not removed: ${failureKind(e)}`);
    showSnack(Lang.settingsNotSaved);
    return false;
  }
  // Reached only when the save succeeded, so the dashboard is not told of a removal that was not
  // stored.
  bloc.streams.refreshDashboard();
  return true;
}

/**
 * The colour is set through the --background variable because IonButton draws its inner button in
 * a shadow root, where an ordinary background style on the host does not reach.
 */
function PillButton(props: { icon: IconData; text: string; onClick: () => void; testId: string; color?: string }) {
  const theme = useMyTheme();
  return (
    <IonButton
      shape="round"
      expand="block"
      className="korvel-pill"
      data-testid={props.testId}
      style={{ '--background': props.color ?? PURPLE, margin: theme.pd({ horz: 24, vert: 8 }).css }}
      onClick={props.onClick}
    >
      <Glyph icon={props.icon} size={theme.mediumIconSize} color="#ffffff" />
      <span className="korvel-pill-text" style={{ fontSize: theme.mainTextSize }}>
        {props.text}
      </span>
    </IonButton>
  );
}

/**
 * The ways in to an account. The dialogs' answers are passed on as they come, undefined included,
 * and the handlers in ScreenSubscriptionEnter drop that value. The red-key block appears only for
 * a stored key that was refused, and is the one place on this page to remove it.
 */
function VisitorPage(props: {
  refusedKey: boolean;
  onKey: (key: string | undefined) => void;
  onAddress: (text: string | undefined) => void;
  onRemove: () => void;
}): ReactElement {
  const theme = useMyTheme();
  const text = (t: string) => (
    <div className="korvel-account-text" style={{ padding: theme.pd({ horz: 24, vert: 12 }).css }}>
      {theme.mainText(t)}
    </div>
  );
  return (
    <div data-testid="account-visitor">
      {props.refusedKey && (
        <div
          className="korvel-account-refused"
          data-testid="account-refused"
          style={{ padding: theme.pd({ horz: 16, vert: 12 }).css, background: MyTheme.colorSubScr.shade(50) }}
        >
          <div className="korvel-account-key">
            <Glyph icon={ICON.key} size={theme.listIconSize} color={materialColor('red', 500)} />
            {theme.mainText(SubscriptionEntity.masterKeyHidden, { bold: true })}
          </div>
          {theme.mainText(Lang.accountKeyRefused)}
          <PillButton
            testId="account-remove-refused"
            icon={ICON.remove}
            text={Lang.remove}
            color={materialColor('red', 500)}
            onClick={props.onRemove}
          />
        </div>
      )}
      {text(Lang.visitorUpgrade)}
      <PillButton
        testId="account-scan"
        icon={ICON.qr}
        text={Lang.masterQrDescr}
        onClick={() => void DialogQRread.scanMasterKeyQR().then(props.onKey)}
      />
      <PillButton
        testId="account-type-key"
        icon={ICON.key}
        text={Lang.masterKeyDescr}
        onClick={() => void DialogEnterText.enterMasterKey().then(props.onKey)}
      />
      {text(Lang.otherSubscriptionEnter)}
      <PillButton
        testId="account-ask"
        icon={ICON.key}
        text={Lang.emailOrPhone}
        onClick={() => void DialogEnterText.enterPhoneOrEmail().then(props.onAddress)}
      />
    </div>
  );
}

/**
 * A row with a fee at its end. The amount arrives as finished text from moneyText, so an unknown
 * price is already a dash.
 */
function AmountRow(props: { testId: string; icon: IconData; title: ReactNode; subtitle?: ReactNode; amount: string }) {
  const theme = useMyTheme();
  return (
    <ListTile
      testId={props.testId}
      leading={<LeadingIcon icon={props.icon} color={GREY} />}
      title={props.title}
      subtitle={props.subtitle}
      trailing={theme.mainText(props.amount)}
    />
  );
}

/**
 * One registered phone. It is green while enabled and red once removed, and the trash button is
 * left out for a removed one, since there is nothing more to disable.
 */
function PhoneRow(props: { phone: AndroidEntity; onRemove: (p: AndroidEntity) => void }): ReactElement {
  const theme = useMyTheme();
  const look = phoneLookOf(props.phone);
  return (
    <ListTile
      testId="account-phone"
      leading={
        <LeadingIcon
          icon={look.apple ? ICON.apple : ICON.android}
          color={materialColor(look.enabled ? 'green' : 'red', 500)}
        />
      }
      title={theme.mainText(look.title)}
      subtitle={theme.subText(look.subtitle)}
      trailing={
        look.removable ? (
          <button
            type="button"
            className="korvel-menu-button"
            aria-label={Lang.removeAndroid}
            data-testid="account-phone-remove"
            onClick={() => props.onRemove(props.phone)}
          >
            <Glyph icon={ICON.trash} size={theme.smallerIconSize} color={materialColor('grey', 500)} />
          </button>
        ) : undefined
      }
    />
  );
}

/**
 * Draws the record and reports taps through its callbacks; it sends no request itself. The key is
 * shown only in its hidden form.
 */
function AccountPage(props: {
  record: SubscriptionEntity;
  onRefresh: () => void;
  onRemove: () => void;
  onRename: () => void;
  onRemovePhone: (p: AndroidEntity) => void;
}): ReactElement {
  const theme = useMyTheme();
  const r = props.record;
  // Without an owner name the record counts as having no data, and the page ends here, without
  // menu or rows. The test also narrows ownerName to a string for the title further down.
  if (r.ownerName === null)
    return (
      <div className="korvel-centred-text" data-testid="account-no-data">
        {theme.mainText(Lang.noData)}
      </div>
    );
  // The tone is used twice, for the colour and for the data-tone attribute. A credit of 100
  // hundredths gives orange, 101 gives green.
  const tone = creditTone(r.creditX100);
  // Sorts the record's own array in place, so it must run before the phones are mapped below.
  sortPhones(r.androids);
  // The targets are filtered twice to put e-mail addresses before phone numbers, each group in the
  // record's order: phone A, e-mail B, phone C is shown as B, A, C.
  return (
    <div data-testid="account-page">
      <div style={{ background: MyTheme.colorSubScr.shade(100) }}>
        <ListTile
          testId="account-header"
          leading={<LeadingIcon icon={ICON.medal} color={PURPLE} />}
          title={theme.headerText(r.variantName ?? '-')}
          subtitle={
            <span className="korvel-account-key">
              <Glyph icon={ICON.key} size={theme.smallIconSize} color={GREY} />
              <span data-testid="account-key">
                {theme.mainText(SubscriptionEntity.masterKeyHidden, { bold: true, color: '#212121' })}
              </span>
            </span>
          }
          trailing={
            <PopupMenuButton<number>
              icon={ICON.menu}
              size={theme.smallerIconSize}
              color={GREY}
              label={Lang.refresh}
              testId="account-menu"
              entries={[
                { value: 1, text: Lang.refresh, icon: ICON.refresh, iconColor: GREY },
                { value: 2, text: Lang.remove, icon: ICON.remove, iconColor: materialColor('red', 500) },
              ]}
              onSelected={(v) => (v === 1 ? props.onRefresh() : props.onRemove())}
            />
          }
        />
      </div>
      <div style={{ background: MyTheme.colorSubScr.shade(50) }}>
        <ListTile
          testId="account-owner"
          leading={<LeadingIcon icon={ICON.person} color={PURPLE} />}
          title={theme.mainText(r.ownerName)}
          subtitle={r.ownerLocation !== null ? theme.subText(r.ownerLocation) : undefined}
          trailing={<Glyph icon={ICON.pen} size={theme.smallerIconSize} color={GREY} />}
          onTap={props.onRename}
        />
      </div>
      <ListTile
        testId="account-credit"
        leading={<LeadingIcon icon={ICON.card} color={PURPLE} />}
        title={theme.mainText(`${Lang.credit} ...`)}
        trailing={
          <span data-testid="account-credit-amount" data-tone={tone}>
            {theme.headerText(moneyText(r.creditX100), { bold: true, color: toneColor(tone) })}
          </span>
        }
        onTap={() => void openScreen('ScreenCreditHistory', {})}
      />
      {[...r.targets.filter((t) => !t.isPhone), ...r.targets.filter((t) => t.isPhone)].map((t, i) => (
        <ListTile
          key={`target-${i}`}
          testId={t.isPhone ? 'account-target-phone' : 'account-target-email'}
          leading={<LeadingIcon icon={t.isPhone ? ICON.phone : ICON.at} color={PURPLE} />}
          title={theme.mainText(t.numberOrEmail)}
        />
      ))}
      {r.androids.map((p, i) => (
        <PhoneRow key={`phone-${p.ide}-${i}`} phone={p} onRemove={props.onRemovePhone} />
      ))}
      <div className="korvel-thick-divider" />
      {r.sims.map((s, i) => (
        <AmountRow
          key={`sim-${i}`}
          testId="account-sim"
          icon={ICON.sim}
          title={theme.mainText(simFeeTitle())}
          subtitle={theme.subText(simSubtitle(s.operatorId, s.m2m))}
          amount={moneyText(s.monthlyPayX100)}
        />
      ))}
      <AmountRow
        testId="account-sms-fee"
        icon={ICON.sms}
        title={theme.mainText(Lang.smsNotifyFee)}
        amount={moneyText(r.priceForSmsX100)}
      />
      <AmountRow
        testId="account-email-fee"
        icon={ICON.at}
        title={theme.mainText(Lang.emailNotifyFee)}
        amount={moneyText(r.priceForEmailX100)}
      />
    </div>
  );
}

export function ScreenSubscriptionEnter(): ReactElement {
  useMyTheme();
  const close = useCloseScreen();
  // Starting from the registry's account lets a logged-in user see the page at once, before the
  // full record has been fetched.
  const [record, setRecord] = useState<SubscriptionEntity | null>(() => bloc.blocIdeManager.account);
  const [refused, setRefused] = useState(false);
  // The number itself is never read. Raising it forces a render after a change React cannot see,
  // such as a phone's enabled flag set on the same object.
  const [, setRevision] = useState(0);
  const rebuild = (): void => setRevision((n) => n + 1);
  // A ref and not state, because setting it must not cause another render and the effect has to
  // see the new value immediately.
  const requested = useRef(false);
  // True while the screen is mounted. Requests can end after it was closed, and their handlers
  // read this before updating it.
  const live = useRef(true);

  // Read afresh at each render, not kept as state, so a change of the stored key shows only when
  // something else makes the screen render.
  const hasKey = SubscriptionEntity.hasMasterKey;
  const page = accountPageOf(record, hasKey, refused);

  // Set to true here as well as in the ref's initial value, because React may run the clean-up and
  // then the effect again on the same component, and the flag would otherwise stay false.
  useEffect(() => {
    live.current = true;
    const sub = bloc.streams.dashboardItems.subscribe((items) => {
      // The stream carries lists of dashboard items, and only those with a subscription update
      // concern this screen.
      if (!items.some((i) => i instanceof DashboardUpdateSubscription)) return;
      const registry = bloc.blocIdeManager.account;
      if (registry !== null) setRefused(false);
      // The updater form is needed because this callback is created once: a record captured from
      // the first render would be out of date by the time an event arrives.
      setRecord((shown) => followRegistry(shown, registry, SubscriptionEntity.hasMasterKey));
    });
    return () => {
      live.current = false;
      sub.cancel();
    };
  }, []);

  // Used by the first fetch, by the menu's refresh and after a rename. Its outcomes are kept
  // apart: an exception says nothing about the key and leaves the shown state alone, null means
  // the key is refused, and a record replaces the one shown.
  const getFullSubscriptionFromCloud = async (): Promise<void> => {
    let full: SubscriptionEntity | null;
    try {
      full = await new ApiCloudSubscriptionService().getS(true);
    } catch (e) {
      console.log(`Account not fetched: ${failureKind(e)}`);
      return;
    }
    if (!live.current) return;
    if (full === null) {
      // The cloud no longer accepts the stored key.
      setRefused(true);
      // Setting refused alone would not change the page, because accountPageOf prefers a record
      // over everything else.
      setRecord(null);
      return;
    }
    // The fetched record also goes out as an event, so it is not known to this screen alone.
    bloc.streams.takeIdeEvent(new EventSubscription(full));
    setRefused(false);
    setRecord(full);
  };

  // The full record is fetched once an opening: on the first build of the account page, or
  // while a stored key waits for its account.
  useEffect(() => {
    // This effect has no dependency list and runs after each render; the flag is what keeps it to
    // one request.
    if (requested.current) return;
    // A record without an owner name is passed over here, as its page only says that there is no
    // data.
    if (page === 'progress' || (page === 'account' && record?.ownerName !== null)) {
      // Set before the request starts, so a render during the wait does not send a second one.
      requested.current = true;
      void getFullSubscriptionFromCloud();
    }
  });

  // Logs in with a scanned or typed key; undefined means no key was given. A thrown error and an
  // answer other than ACCEPTED get different messages: the request failed, or the key was refused.
  // Neither changes the page.
  const enterWithNewKey = async (key: string | undefined): Promise<void> => {
    if (key === undefined) return;
    let result: number;
    try {
      result = await bloc.blocIdeManager.enterSubscription(display(), { newMaster: key });
    } catch (e) {
      console.log(`Account login failed: ${failureKind(e)}`);
      if (live.current) showSnack(Lang.accountRequestFailed);
      return;
    }
    if (!live.current) return;
    if (result !== ACCEPTED) {
      showSnack(Lang.accountKeyRefused);
      return;
    }
    setRefused(false);
    // Reopens the one automatic fetch, so the render caused by the next line has the effect load
    // the full record for the new key.
    requested.current = false;
    setRecord(bloc.blocIdeManager.account);
  };

  // Asks the cloud to send the key to an address. This does not log in: the user still has to
  // enter the key that arrives.
  const enterWithEmailOrPhone = async (text: string | undefined): Promise<void> => {
    if (text === undefined) return;
    try {
      await new ApiCloudSubscriptionService().askForSubscription(text);
    } catch (e) {
      console.log(`Key request failed: ${failureKind(e)}`);
      showSnack(Lang.accountRequestFailed);
    }
    if (live.current) rebuild();
  };

  const remove = async (): Promise<void> => {
    // Closes only after a confirmed and stored removal; otherwise the user stays here.
    if (await removeAccount()) close();
  };

  const rename = async (): Promise<void> => {
    const name = record?.ownerName ?? '';
    const text = await DialogEnterText.show(name, name);
    // Nothing is sent when the dialog gave no text or the name is the same as before.
    if (text === undefined || text === record?.ownerName) return;
    let done = false;
    try {
      done = await new ApiCloudSubscriptionService().rename(text);
    } catch (e) {
      console.log(`Account not renamed: ${failureKind(e)}`);
    }
    // The new name is not written into the record here. Fetching again shows what the cloud
    // actually stored, and a thrown error reaches the else branch because done is still false.
    if (done) await getFullSubscriptionFromCloud();
    else showSnack(Lang.deviceSettingFailed);
    if (live.current) rebuild();
  };

  const removePhone = async (phone: AndroidEntity): Promise<void> => {
    if (!(await DialogConfirm.show(Lang.removeAndroid, Lang.removeAndroidDescr))) return;
    try {
      // The answer is the phone's state afterwards: false means it is disabled, true that it is
      // still active and the failure message is due. The flag is written on the record's own
      // object, and when the request throws it keeps its old value.
      phone.enabled = await new ApiCloudSubscriptionService().disableAndroid(phone.ide);
      if (phone.enabled) showSnack(Lang.deviceSettingFailed);
    } catch (e) {
      console.log(`Phone not removed: ${failureKind(e)}`);
      showSnack(Lang.deviceSettingFailed);
    }
    // Needed because the phone was changed in place: the record is the same object, so React would
    // not redraw the row by itself.
    if (live.current) rebuild();
  };

  // The null test beside 'visitor' never decides the page, as accountPageOf gives 'account' only
  // for a record; it lets the compiler treat record as present in the last branch.
  let body: ReactElement;
  if (page === 'progress') body = <CentredProgress testId="account-progress" />;
  else if (page === 'visitor' || record === null)
    body = (
      <VisitorPage
        refusedKey={refused && hasKey}
        onKey={(k) => void enterWithNewKey(k)}
        onAddress={(t) => void enterWithEmailOrPhone(t)}
        onRemove={() => void remove()}
      />
    );
  else
    body = (
      <AccountPage
        record={record}
        onRefresh={() => void getFullSubscriptionFromCloud()}
        onRemove={() => void remove()}
        onRename={() => void rename()}
        onRemovePhone={(p) => void removePhone(p)}
      />
    );

  // The bottom bar depends on the record and not on the page name, so the ways to recharge and to
  // the history are missing during a login and for a visitor.
  return (
    <>
      <IonContent data-testid="screen-subscription-enter" data-page={page}>
        {body}
      </IonContent>
      {record !== null &&
        WidgetBottomBar.bottomAppBar([
          WidgetBottomBar.iconedButton(
            ICON.card,
            Lang.rechargeCredit,
            () => void openScreen('ScreenRechargeCredit', {}),
            {
              testId: 'account-recharge',
            },
          ),
          WidgetBottomBar.iconedButton(
            ICON.history,
            Lang.creditHistory,
            () => void openScreen('ScreenCreditHistory', {}),
            {
              testId: 'account-history',
            },
          ),
        ])}
    </>
  );
}
