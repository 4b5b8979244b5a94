/*
 * Shows the member's header above a menu and turns taps into pages, dialogs or an update check.
 * The header is built from the user store's current user and offers log-in when there is no uuid.
 * A tap on the avatar leads through the picker to the avatar editor, with an object URL carrying
 * the picture between them. Each menu item names its action by a string key, which onMenuTap
 * resolves. Logging out needs a confirmation, and that dialog is popped once logOut reports that
 * it is done.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useUserStore } from '../../app/models/ModelsContext';
import { PAGE_TRANSITION_MS } from '../../app/navigator';
import { endStep } from '../../model/json';
import type { MyMenuItem } from '../../model/MyMenuItem';
import { AppConfig } from '../../net/AppConfig';
import { picker } from '../../platform/picker';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { oneAtATime } from '../../ui/util/oneAtATime';
import { ValueCheck } from '../../ui/util/ValueCheck';
import { MaterialIcon } from '../../ui/widgets/icons';
import { ProgressRing } from '../../ui/widgets/ProgressRing';
import { openLoginPage } from '../home/loginPage';
import { MyAnswersPage } from '../qa/MyAnswersPage';
import { MyQuestionsPage } from '../qa/MyQuestionsPage';
import { AvatarEditPage } from './AvatarEditPage';
import { FeedbackPage } from './FeedbackPage';
import { logOut } from './logOut';
import styles from './MyPage.module.css';
import { makeMyMenu, menuGlyph } from './myMenu';
import { ManualUpdateCheck } from './updateCheck';
import { useDesignSize } from './useDesignSize';

const CHEVRON_RIGHT = 0xe5cc;
const CHEVRON_COLOR = argb(AppConfig.faintGrey);
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Lets the user pick a picture from the gallery and opens the avatar editor on it. */
async function pickAvatar(): Promise<void> {
  const file = await picker.pick('pickImage');
  // Without a picked file there is nothing to edit, so it ends here before an object URL is
  // created.
  if (!ValueCheck.isNotEmptyValue(file)) return;
  // The editor gets the picture only as this URL and reads it again when cropping, so the URL has
  // to stay valid until the editor has closed. Each object URL also holds its file in memory until
  // it is revoked, which is why it is released afterwards.
  const imagePath = URL.createObjectURL(file);
  await CommonWidgets.pushPage(<AvatarEditPage imagePath={imagePath} />);
  // The editor is gone once it has slid out.
  CommonWidgets.delayed(PAGE_TRANSITION_MS, () => URL.revokeObjectURL(imagePath));
}

function DefaultAvatar() {
  return <img className={styles.defaultAvatar} src={asset('image/my/head.png')} alt="" />;
}

/**
 * Without a label, no aria-label is set and the button is announced by its content, as with the
 * member's name. Taps that contain only an image or icon need one.
 */
type Tappable = { label?: string; onTap: () => void; children: ReactNode; className?: string };

function Tap({ label, onTap, children, className }: Tappable) {
  return (
    <button type="button" className={`${styles.bare} ${className ?? ''}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function memberHeader(head: unknown, name: unknown, uuid: string | undefined): ReactNode {
  // A missing head becomes an empty string here; String(null) would give the text "null" and be
  // taken for a path.
  const path = head == null ? '' : String(head);
  const url = CommonWidgets.fullImageUrl(path);
  // Null, undefined and empty uuids are meant to count alike as logged out. The flag decides
  // whether a tap on the name opens the log-in and whether the chevron is shown.
  const loggedOut = !ValueCheck.isNotEmptyValue(uuid);
  return (
    <div className={styles.header}>
      <div className={styles.member}>
        <Tap
          label="头像"
          className={styles.avatar}
          onTap={() => {
            // Without a uuid the tap does nothing, so the picker doesn't open when there is no
            // member to give the avatar to.
            if (uuid != null) pickAvatar().catch(endStep);
          }}
        >
          {url === '' ? (
            <DefaultAvatar />
          ) : (
            CommonWidgets.cachedImage(url, {
              width: 70,
              height: 70,
              fit: 'cover',
              // The platform's default progress colour, not the app's pink.
              placeholder: (
                <ProgressRing size={36} strokeWidth={0.5} color="var(--adm-color-primary, #2196f3)" />
              ),
              errorView: <DefaultAvatar />,
            })
          )}
        </Tap>
        <Tap
          onTap={() => {
            // The name is a button in both states, but once the member is logged in a tap on it
            // has no effect.
            if (loggedOut) openLoginPage();
          }}
        >
          <span className={styles.name} style={{ color: argb(AppConfig.titleDark) }}>
            {String(CommonWidgets.orDefault(name, '去登录'))}
          </span>
        </Tap>
      </div>
      {loggedOut ? (
        <Tap label="去登录" className={styles.chevron} onTap={openLoginPage}>
          <MaterialIcon glyph={CHEVRON_RIGHT} color={CHEVRON_COLOR} />
        </Tap>
      ) : null}
    </div>
  );
}

/** The "我的" tab: the member (or an invitation to log in) and the five-entry menu. */
export function MyPage() {
  const userStore = useUserStore();
  // makeMyMenu is passed, not called, so React runs it on the first render only and the rows keep
  // the same items afterwards.
  const [menu] = useState(makeMyMenu);
  useDesignSize(748, 1549);

  useEffect(() => {
    console.log('MyPage initState...');
    return () => console.log('MyPage dispose...');
  }, []);

  const confirmAndLogOut = () => {
    // With no user id there is no session to end, so the entry leads to the log-in page instead of
    // the confirmation.
    if (!ValueCheck.isNotEmptyValue(userStore.user.userId)) {
      openLoginPage();
      return;
    }
    CommonWidgets.showConfirmDialog({
      content: '狠心离开吗',
      // A tap asks again once the last answer is in; the dialog stays open until the back end agrees.
      onConfirm: oneAtATime((dialog) =>
        logOut(userStore)
          .then((done) => {
            // When logOut resolves to a false value the dialog stays, and the user can confirm
            // again or leave it.
            if (done) dialog.pop();
          })
          .catch(endStep),
      ),
    });
  };

  // The keys must match the onTap strings of the menu items exactly; a key without a case here is
  // ignored silently.
  const onMenuTap = (key: string) => {
    switch (key) {
      case 'feedback':
        void CommonWidgets.pushPage(<FeedbackPage title="意见反馈" />);
        break;
      case 'checkUpdate':
        // Each tap creates its own check, while UpdateChecker makes one for the start of the app
        // and keeps it.
        void new ManualUpdateCheck().checkForUpdate();
        break;
      case 'myQuestions':
        void CommonWidgets.pushPage(<MyQuestionsPage title="我的提问" />);
        break;
      case 'myAnswer':
        void CommonWidgets.pushPage(<MyAnswersPage title="我的回答" />);
        break;
      case 'loginOut':
        confirmAndLogOut();
        break;
    }
  };

  const menuRow = (item: MyMenuItem) => {
    // The icon is chosen by the item's order, but the action by its onTap key, so a change to
    // order affects the icon and not what the row does. The onTap key also serves as the React key
    // and has to be unique within the menu.
    const { glyph, color } = menuGlyph(item.order);
    return (
      <button key={item.onTap} type="button" className={styles.row} onClick={() => onMenuTap(item.onTap)}>
        <span className={styles.rowStart}>
          <MaterialIcon glyph={glyph} size={22} color={argb(color)} />
          <span className={styles.rowText} style={{ color: argb(AppConfig.textBlack) }}>
            {item.text}
          </span>
        </span>
        <MaterialIcon glyph={CHEVRON_RIGHT} color={CHEVRON_COLOR} />
      </button>
    );
  };

  const { head, kivoUsername, uuid } = userStore.user;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div style={{ height: 20 }} />
        {memberHeader(head, kivoUsername, uuid)}
        <div style={{ height: 50 }} />
        <nav className={styles.menu}>{menu.map(menuRow)}</nav>
      </div>
    </div>
  );
}
