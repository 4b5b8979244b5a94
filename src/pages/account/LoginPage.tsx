/*
 * Logs the member in by phone number and SMS code or through QQ, and closes the screen on success.
 * Both ways end in runLogin, which hands the reply to finishLogin. The SMS way starts it straight
 * from the button. The QQ way is a chain of events: the button asks for a log-in, the log-in
 * response asks for the user info, and that response starts the request. The SMS countdown is kept
 * in the app model, not in the page's own state.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { appEventBus, PageEvent } from '../../app/eventBus';
import { useAppModel, useModelsOnce } from '../../app/models/ModelsContext';
import { useRoute } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { endStep } from '../../model/json';
import type { ReplyMap } from '../../model/ReplyMap';
import { AppConfig } from '../../net/AppConfig';
import { QqClient, type QqLoginResp, type QqShareResp, type QqUserInfoResp } from '../../platform/qqSdk';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { ValueCheck } from '../../ui/util/ValueCheck';
import { useFocusNode, useTextController } from '../../ui/widgets/controllers';
import styles from './LoginPage.module.css';
import {
  applyLogin,
  isLiveQqLogin,
  loginWithQq,
  loginWithSmsCode,
  QQ_SCOPE,
  qqAvatarUrl,
  rememberPhone,
  sendSmsCode,
  storedPhone,
} from './loginSteps';
import { UserAgreementPage } from './UserAgreementPage';
import { useScaledHeights } from './useDesignSize';

const COUNTDOWN_SECONDS = 60;
/** The gaps of the design, 1080 by 2248, in its pixels. */
const DESIGN_GAPS = { aboveLogo: 20, belowLogo: 40, belowBanner: 60, aboveQq: 60 };
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * An Enter pressed while an input method is composing confirms the composition, so it doesn't
 * count as Enter for the form.
 */
function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

/** A leading field icon: the asset's shape, tinted. */
function FieldIcon({ src }: { src: string }) {
  // The image serves only as a mask: the span's background colour shows through where the image is
  // opaque, so the tint replaces the asset's own colours.
  const mask = `url("${asset(src)}") center / contain no-repeat`;
  return (
    <span className={styles.iconBox} aria-hidden="true">
      <span
        className={styles.icon}
        style={{ WebkitMask: mask, mask, backgroundColor: argb(AppConfig.accentPink) }}
      />
    </span>
  );
}

/** Log-in by phone number and SMS code, or by QQ. */
export function LoginPage() {
  const route = useRoute();
  const appModel = useAppModel();
  const { userStore } = useModelsOnce();
  const phoneController = useTextController();
  const codeController = useTextController();
  const phoneFocus = useFocusNode();
  const codeFocus = useFocusNode();
  const [agreed, setAgreed] = useState(false);
  // One client for the screen's lifetime, registered as it is created. Registration isn't awaited;
  // a failure goes to endStep and the page still gets its client.
  const [qqClient] = useState(() => {
    const client = new QqClient();
    client.registerApp(AppConfig.qqAppId).catch(endStep);
    return client;
  });
  // A ref rather than state, because the QQ handlers are subscribed once and keep the values of
  // the first render. Through the ref, the user info handler still sees the latest log-in
  // response.
  const lastQqLogin = useRef<QqLoginResp | undefined>(undefined);

  // The order matters: the store is filled first, then this screen closes, and only then does the
  // optional follow-up run. A reply without success stops before all three, so the fields stay as
  // they were for another try.
  const finishLogin = (reply: ReplyMap, after?: () => void) => {
    if (reply.success !== true) {
      showToast(String(CommonWidgets.orDefault(reply.message, '登录失败')));
      return;
    }
    applyLogin(reply, userStore);
    route.pop();
    after?.();
  };

  // One log-in request at a time: a second tap (or a second QQ answer) while one runs is ignored,
  // so one log-in never closes the screen beneath this one.
  const runLogin = useOneAtATime((request: () => Promise<ReplyMap>, after?: () => void) =>
    request()
      .then((reply) => finishLogin(reply, after))
      .catch(endStep),
  );

  const onQqLoginResponse = (resp: QqLoginResp) => {
    // Stored before the check, so a failed or expired response also replaces an earlier good one,
    // and later user info can't be paired with that older log-in.
    lastQqLogin.current = resp;
    if (!isLiveQqLogin(resp, Date.now())) return;
    qqClient
      .getUserInfo({
        openId: resp.openid ?? '',
        accessToken: resp.access_token ?? '',
        expiresIn: resp.expires_in ?? 0,
        createAt: resp.create_at ?? 0,
      })
      .catch(endStep);
  };

  const onQqUserInfoResponse = (info: QqUserInfoResp) => {
    console.log(qqAvatarUrl(info));
    // The log-in is tested again with the current time, since it may have expired while the user
    // info was on its way.
    const login = lastQqLogin.current;
    // User info that follows no live QQ log-in has nothing to log in with.
    if (!isLiveQqLogin(login, Date.now())) return;
    runLogin(() => loginWithQq(login, info));
  };

  const onQqShareResponse = (resp: QqShareResp) => {
    showToast(`分享share: ${resp.ret} - ${resp.msg ?? ''}`);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once, for the screen's lifetime
  useEffect(() => {
    console.log('LoginPage initState...');
    const subscriptions = [
      qqClient.onLoginResp(onQqLoginResponse),
      qqClient.onUserInfoResp(onQqUserInfoResponse),
      qqClient.onShareResp(onQqShareResponse),
    ];
    // Cleared on unmount, so a stored phone number that arrives after the screen has closed is
    // dropped instead of being written to its field.
    let open = true;
    storedPhone()
      .then(({ phone, remember }) => {
        if (!open) return;
        // The stored number is filled in only if the user asked for it to be remembered and the
        // field is still empty. If "138" was typed before the storage answered, "138" stays.
        if (ValueCheck.isNotEmptyValue(phone) && phoneController.text === '' && remember) {
          phoneController.text = phone;
        }
      })
      .catch(endStep);
    return () => {
      open = false;
      console.log('LoginPage dispose...');
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  const getCode = () => {
    // Checked before the countdown starts, so a mistyped number costs the user no waiting time.
    if (!CommonWidgets.isPhoneNumber(phoneController.text)) {
      showToast('请输入正确的手机号');
      phoneFocus.requestFocus();
      return;
    }
    // The button isn't disabled while counting; this test makes its taps do nothing until the
    // count is back at 0.
    if (appModel.countdown !== 0) return;
    // Set to 60 before the request goes out and without waiting for its answer. A failed send goes
    // to endStep and doesn't reset the count here.
    appModel.setCountdown(COUNTDOWN_SECONDS);
    appModel.startCountdown();
    sendSmsCode(phoneController.text).catch(endStep);
  };

  const smsLogin = () => {
    const phone = phoneController.text;
    const code = codeController.text;
    if (!CommonWidgets.isPhoneNumber(phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    // Runs before the agreement check, so a valid number is handed over for storing even when the
    // log-in stops there. It isn't awaited, and a failure to store doesn't hold up the log-in.
    rememberPhone(phone).catch(endStep);
    if (!agreed) {
      showToast('请查看并勾选用户协议');
      return;
    }
    // The request uses the phone and code read at the tap, so later typing doesn't change what is
    // sent. The page event in the second argument fires only after a successful log-in, once this
    // screen has been popped.
    runLogin(
      () => loginWithSmsCode(phone, code),
      () => appEventBus.fire(new PageEvent('animateToPage', 0)),
    );
  };

  // Only starts the QQ log-in. Its result is not taken from this promise but arrives at
  // onQqLoginResponse through the subscription.
  const qqLogin = () => {
    qqClient.login([QQ_SCOPE]).catch(endStep);
  };

  const gap = useScaledHeights(1080, 2248, DESIGN_GAPS);
  // One flag drives both the colour and the text of the code button: at 42 it is grey and reads
  // "42 S", at 0 it is pink and reads "验证码".
  const counting = appModel.countdown > 0;
  const codeColor = argb(counting ? AppConfig.greyText : AppConfig.accentPink);
  const underline = `0.3px solid ${argb(AppConfig.greyText)}`;

  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title: '' })}
      <div className={styles.scroll}>
        <div className={styles.banner} style={{ paddingTop: gap.aboveLogo, paddingBottom: gap.belowLogo }}>
          <img className={styles.bannerBg} src={asset('image/login-bg@2x.png')} alt="" />
          <img className={styles.logo} src={asset('image/login-logo@2x.png')} alt="恋爱话术" />
        </div>
        <div style={{ height: gap.belowBanner }} />
        <div className={styles.fieldRow} style={{ borderBottom: underline }}>
          <FieldIcon src="image/phone@3x.png" />
          <input
            ref={(element) => {
              // Both the text controller and the focus node need the same element. As this
              // function is new on each render, React calls it with null and then with the element
              // again, so both attach methods must cope with repeated calls.
              phoneController.attach(element);
              phoneFocus.attach(element);
            }}
            className={styles.input}
            style={{ caretColor: argb(AppConfig.cursorGrey) }}
            onInput={phoneController.onInput}
            type="tel"
            autoComplete="tel"
            enterKeyHint="next"
            placeholder="手机号"
            aria-label="手机号"
            onKeyDown={(event) => {
              if (!isEnter(event)) return;
              // Suppresses the browser's own handling of Enter, so the key does nothing but move
              // on to the code field.
              event.preventDefault();
              codeFocus.requestFocus();
            }}
          />
        </div>
        <div className={styles.fieldRow} style={{ borderBottom: underline }}>
          <FieldIcon src="image/imgCode@2x.png" />
          <input
            ref={(element) => {
              codeController.attach(element);
              codeFocus.attach(element);
            }}
            className={styles.input}
            onInput={codeController.onInput}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="send"
            placeholder="验证码"
            aria-label="验证码"
            onKeyDown={(event) => {
              // Enter is swallowed here and doesn't submit; the SMS log-in starts from the button
              // below.
              if (isEnter(event)) event.preventDefault();
            }}
          />
          <button
            type="button"
            className={styles.codeButton}
            style={{ color: codeColor, borderColor: codeColor }}
            onClick={getCode}
          >
            {counting ? `${appModel.countdown} S` : '验证码'}
          </button>
        </div>
        {CommonWidgets.agreementCheckbox({
          value: agreed,
          onChanged: setAgreed,
          text: '我已阅读并同意',
          textColor: 0xff9a9a9a,
          linkText: '《用户协议》',
          onLinkTap: () => void CommonWidgets.pushPage(<UserAgreementPage />),
        })}
        {CommonWidgets.primaryButton({ text: '登录', onPressed: smsLogin })}
        <div style={{ height: gap.aboveQq }} />
        <div className={styles.qqRow}>
          <button type="button" className={styles.qqButton} aria-label="QQ登录" onClick={qqLogin}>
            <img src={asset('image/login-qq@3x.png')} alt="" width={55} />
          </button>
        </div>
      </div>
    </div>
  );
}
