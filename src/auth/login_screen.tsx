/*
 * Shows the sign-in page and carries one attempt from the typed fields to either an error box or
 * the home page. Submitting the form marks the page busy and posts the two fields; a thrown
 * failure and a refused reply both end in the error box with the fields left as typed. An accepted
 * reply is checked as a whole, its writes are started, and only then is the home opened. The
 * scrolling welcome line measures its own text and shares no state with the form.
 */
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import ErrorIcon from '@mui/icons-material/Error';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { keyframes } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { sendWithoutSession } from '../api_services/session_request';
import { BoxStore } from '../box_store/box_store';
import { fitHintToField, fittedHintStyle } from '../common_widget/fitted_hint';
import { HttpFailure } from '../platform/http_transport';
import { log } from '../platform/logger';
import { getLoginStore } from '../platform/login_store';
import { getPreferences } from '../platform/preferences';
import { useScreenScale } from '../platform/screen_scaler';
import { launchUrl } from '../platform/url_launcher';
import { openRoute } from '../routes/open_route';
import { login } from '../utils/base_url';
import { Utils } from '../utils/utils';
import { recordText } from '../utils/value_text';
import {
  REFUSED_MESSAGE,
  printableReply,
  readLoginReply,
  signInFailureMessage,
  writeSession,
} from './login_session';

/**
 * The same colour as SEED_RGB in the theme (0x4D is 77, 0x40 is 64), but a separate literal:
 * changing the seed does not change it here.
 */
const DARK_TEAL = '#004D40';

// The fields' icons keep their size at a large font, which leaves the hints room to grow.
const iconSize = { fontSize: 24 };

// The toolkit places a field's floating label and its text in pixels made for a 16 px font: in
// ems, the label stays centred on the outline and the text clear under it at any font size.
const fieldStyle = {
  ...fittedHintStyle,
  '& .MuiInputLabel-shrink': { transform: 'translate(14px, -0.5625em) scale(0.75)' },
  '& .MuiInputBase-input': { paddingTop: '0.53125em', paddingBottom: '0.53125em' },
};
const WELCOME_LINE = 'Welcome to Kelvora Sales Management App';

/** The maker's name in the footer and the page it links to (a build setting). */
const MAKER_NAME = 'Corvane Technology Ltd.';

/**
 * The welcome line scrolling right to left at 50 px/s: each round speeds up over 1 s, slows down
 * over the last 0.5 s, then rests 1 s; a gap of 50 separates the end of the text from its next start.
 */
function WelcomeMarquee() {
  const { w, h, sp } = useScreenScale();
  const textRef = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);
  // Runs after layout and before paint, and again when the scale function changes, because the
  // font size depends on it. Until a width is known it stays 0 and no animation is set. Setting an
  // unchanged width causes no further update, so the effect cannot loop.
  useLayoutEffect(() => {
    setTextWidth(textRef.current?.offsetWidth ?? 0);
  }, [sp]);
  const gap = 50;
  const velocity = 50;
  const animation = useMemo(() => {
    const distance = textWidth + gap;
    // Speeding up from rest over 1 s covers half the distance of full speed; slowing down likewise.
    const accelDistance = Math.min(velocity * 0.5, distance / 3);
    // Capping both ramps at a third of the distance leaves at least a third for the steady middle
    // part, so its duration stays positive even for a very short text. The cap on the first ramp
    // takes hold only below 75 px of distance, where a third is less than 25.
    const decelDistance = Math.min(velocity * 0.25, distance / 3);
    // For a textWidth of 400 the distance is 450 and the ramps are 25 and 12.5, so moving is 1.5 +
    // 412.5 / 50 = 9.75 s and total, with the rest, is 10.75 s.
    const moving = 1 + 0.5 + (distance - accelDistance - decelDistance) / velocity;
    const total = moving + 1;
    // Keyframe stops are shares of the whole round, so seconds are divided by total, rest
    // included: with a total of 10.75 s, at(1) gives 9.302% and at(9.75) gives 90.698%.
    const at = (seconds: number) => `${((seconds / total) * 100).toFixed(3)}%`;
    const cycle = keyframes`
      0% { transform: translateX(0); animation-timing-function: linear; }
      ${at(1)} { transform: translateX(${-accelDistance}px); animation-timing-function: linear; }
      ${at(moving - 0.5)} { transform: translateX(${-(distance - decelDistance)}px); animation-timing-function: ease-out; }
      ${at(moving)}, 100% { transform: translateX(${-distance}px); }
    `;
    return `${cycle} ${total}s infinite`;
  }, [textWidth]);
  // Both copies of the text use this one style, so they have equal width and the measured first
  // copy stands for the second.
  const text = { color: '#B2EBF2', fontSize: sp(20), fontWeight: 600, paddingRight: gap };
  return (
    <div
      aria-label={WELCOME_LINE}
      // A flex box, so that no line of the page's own font sets where the text's line sits.
      style={{
        display: 'flex',
        alignItems: 'center',
        width: w(300),
        height: h(30),
        overflow: 'hidden',
        margin: '0 auto',
      }}
    >
      <div
        aria-hidden
        style={{
          display: 'inline-flex',
          whiteSpace: 'nowrap',
          paddingLeft: 10,
          lineHeight: `${h(30)}px`,
          animation: textWidth > 0 ? animation : undefined,
        }}
      >
        <span ref={textRef} style={text}>
          {WELCOME_LINE}
        </span>
        <span style={text}>{WELCOME_LINE}</span>
      </div>
    </div>
  );
}

/** The sign-in screen; an accepted sign-in stores the session and replaces it with the home. */
export function LogInPage() {
  const { w, h, r, sp } = useScreenScale();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // True while an attempt is running: it makes onLogIn ignore further submits, disables the button
  // and swaps its label for the spinner.
  const [busy, setBusy] = useState(false);
  // The text of the error box; null means no box is rendered.
  const [failure, setFailure] = useState<string | null>(null);

  // Works on the field values of the render that submitted, so typing during the request does not
  // change what is sent. Failures are handled here and not thrown on, since onLogIn does not wait
  // for the result.
  async function fetchLogin(): Promise<void> {
    // The values go in exactly as typed, without trimming: " m " is sent with its spaces, and
    // empty fields are sent as well.
    const form = new FormData();
    form.append('username', userName);
    form.append('password', password);
    let reply: unknown;
    try {
      const answer = await sendWithoutSession(login, form);
      // Thrown inside the try so that it takes the same path as a transport failure. Its kind is
      // not "http-status", so the user reads that the server could not be reached, not that the
      // password is wrong.
      if (!answer.isJson) throw new HttpFailure('not-json', 'The reply is not JSON', login);
      reply = answer.body;
      // Logged before the reply is checked, so refused replies appear in the log too;
      // printableReply leaves out the token and session id of a JSON object.
      log('Log In Response Data=== ', printableReply(reply));
      // A JSON body may be null or lack a message; both cases log null instead of throwing into
      // the catch below.
      log('Message Response=== ', (reply as { message?: unknown } | null)?.message ?? null);
    } catch (error) {
      log('Log In Error=== ', String(error));
      setBusy(false);
      // The text depends on the failure: a 401 reads as a wrong password, a 429 as too many
      // attempts, and a 502 or a lost connection as an unreachable server.
      setFailure(signInFailureMessage(error));
      return;
    }
    // Null covers more than a refusal: a reply with status true but no token, session id or data
    // object also ends here, before anything is written.
    const session = readLoginReply(reply);
    if (!session) {
      setBusy(false);
      setFailure(REFUSED_MESSAGE);
      return;
    }
    // Awaited here so that the preference writes below start at once, in order. The login store
    // stays a promise that each of its writes awaits: if it fails to open, those writes reject and
    // are logged, and the sign-in still goes on.
    const preferences = await getPreferences();
    const loginStore = getLoginStore();
    // Must come before openRoute: screens that use useSessionView read the preferences once when
    // they appear, so values written later would not show there.
    writeSession(
      session,
      {
        setPreference: (key, value) => preferences.setString(key, value),
        // The async arrow turns a throw from BoxStore.box into a rejection, which reaches the
        // logger; a direct throw would stop writeSession before its remaining writes.
        putProfile: async (key, value) => BoxStore.box<string>('profile').put(key, value),
        writeLoginStore: async (key, value) => (await loginStore).write(key, value),
      },
      (error) => log('Session Write Error=== ', String(error)),
    );
    setBusy(false);
    setUserName('');
    setPassword('');
    // The message comes unchecked from the reply and may be of any type, hence recordText before
    // the exclamation mark is added.
    Utils.showWelcomeToast(`${recordText(session.message)}!`);
    void openRoute({ name: 'HomePage' }, 'replace');
  }

  function onLogIn(event: FormEvent): void {
    // Stops the browser's own form submission, which would reload the page. It precedes the busy
    // check so that an ignored submit does not reload either.
    event.preventDefault();
    if (busy) return;
    Utils.closeKeyBoard();
    setBusy(true);
    // Takes away the previous attempt's error, so a box seen after the request belongs to this
    // attempt.
    setFailure(null);
    // The form has no field rules, so it is always valid.
    void fetchLogin();
  }

  // Shared by the heading and the footer. With flexShrink 0 they keep their height on a low
  // screen, and the form between them scrolls instead.
  const bar = {
    background: DARK_TEAL,
    color: '#FFFFFF',
    textAlign: 'center' as const,
    padding: '10px 12px',
    flexShrink: 0,
  };

  // Three layers fill the screen: the picture, a 55% black shade, and the column with heading,
  // form and footer. All are absolutely positioned without a z-index, so their order here decides
  // which lies on top. The column's padding keeps its content clear of notches and system bars.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <img
        src="images/bg.jpg"
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          fontFamily: 'Poppins, sans-serif',
        }}
      >
        <h1 style={{ ...bar, margin: 0, fontSize: 18, fontWeight: 700 }}>Sales Management Apps</h1>
        <form
          onSubmit={onLogIn}
          noValidate
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${h(20)}px ${w(20)}px`,
            gap: h(14),
          }}
        >
          <div
            style={{
              width: w(160),
              height: h(110),
              borderRadius: r(16),
              overflow: 'hidden',
              background: '#FFFFFF',
              flexShrink: 0,
            }}
          >
            <img
              src="images/kelvlogo.png"
              alt="Kelvora"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </div>
          <WelcomeMarquee />
          <section
            aria-labelledby="sign-in-form"
            style={{
              width: '100%',
              boxSizing: 'border-box',
              background: 'rgba(255, 255, 255, 0.92)',
              borderRadius: r(16),
              padding: `${h(18)}px ${w(16)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(14),
            }}
          >
            <h2
              id="sign-in-form"
              style={{
                margin: 0,
                color: DARK_TEAL,
                fontSize: sp(18),
                fontWeight: 700,
                textAlign: 'center',
              }}
            >
              Sign In Form
            </h2>
            <TextField
              label="Username"
              placeholder="Enter your username"
              value={userName}
              onChange={(event) => setUserName(event.target.value)}
              autoComplete="username"
              size="small"
              sx={fieldStyle}
              slotProps={{
                htmlInput: { ref: fitHintToField },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonIcon sx={iconSize} />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label="Password"
              placeholder="Enter your password"
              type={passwordHidden ? 'password' : 'text'}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              autoComplete="current-password"
              size="small"
              sx={fieldStyle}
              slotProps={{
                htmlInput: { ref: fitHintToField },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LockIcon sx={iconSize} />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                        onClick={() => setPasswordHidden((hidden) => !hidden)}
                        edge="end"
                      >
                        {passwordHidden ? (
                          <VisibilityOffIcon sx={iconSize} />
                        ) : (
                          <VisibilityIcon sx={iconSize} />
                        )}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
            {failure !== null && (
              <div
                role="alert"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  background: '#FFEBEE',
                  borderRadius: 8,
                  padding: '8px 10px',
                  color: '#F44336',
                  fontSize: sp(14),
                  fontWeight: 500,
                }}
              >
                <ErrorIcon fontSize="small" />
                {failure}
              </div>
            )}
            <Button
              type="submit"
              variant="contained"
              disabled={busy}
              sx={{
                height: h(40),
                background: DARK_TEAL,
                color: '#FFFFFF',
                fontWeight: 700,
                '&.Mui-disabled': { background: DARK_TEAL, color: '#FFFFFF', opacity: 0.85 },
              }}
            >
              {busy ? (
                <CircularProgress aria-label="Signing in" size={22} sx={{ color: '#FFFFFF' }} />
              ) : (
                'LOG IN'
              )}
            </Button>
          </section>
        </form>
        <footer style={{ ...bar, fontSize: 13, whiteSpace: 'pre-wrap' }}>
          {'Developed by  '}
          <a
            href={__MAKER_URL__}
            onClick={(event) => {
              // Keeps the browser from following the href itself, so the page is opened once,
              // through launchUrl; the href still makes this a real link for the keyboard and
              // screen readers.
              event.preventDefault();
              void launchUrl(__MAKER_URL__);
            }}
            style={{
              color: '#18FFFF',
              fontWeight: 600,
              textDecoration: 'underline',
              whiteSpace: 'pre',
            }}
          >
            {MAKER_NAME}
          </a>
        </footer>
      </div>
    </div>
  );
}
