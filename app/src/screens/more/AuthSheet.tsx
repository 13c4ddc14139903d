/*
 * Shows a bottom sheet for signing in or registering and stores the resulting session in the app
 * state. The outer component follows the parent's `open` flag and gives the form body a new key
 * per opening, which discards the old fields, mode and error. On submit the body builds a trimmed
 * request, awaits the backend, checks that the answer holds a token and a user, saves both and
 * asks the parent to close. A failure at any of these steps ends as a text in the form. A ref to
 * the open flag lets a late answer finish the sign-in without touching a closed sheet.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type HTMLAttributes,
  type RefObject,
} from 'react';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { isRecord, text, type JsonRecord } from '../../core/json/read';
import { ApiException, failureText, type Json } from '../../core/network/ApiClient';
import { BottomSheet } from '../../widgets/sheet/BottomSheet';
import { Spinner } from '../../widgets/Spinner';
import { useToast } from '../../widgets/toast/context';
import styles from './AuthSheet.module.css';

/**
 * The fields as typed. `name` is present in sign-in mode too, where `authRequest` leaves it out.
 */
export interface AuthInput {
  name: string;
  email: string;
  password: string;
}

/**
 * `kind` decides which API call is made and lets the compiler allow `name` only for a
 * registration.
 */
export type AuthRequest =
  | { kind: 'login'; email: string; password: string }
  | { kind: 'register'; name: string; email: string; password: string };

/** Name and e-mail go without surrounding spaces; the password goes exactly as typed. */
export function authRequest(isRegister: boolean, input: AuthInput): AuthRequest {
  const email = input.email.trim();
  return isRegister
    ? { kind: 'register', name: input.name.trim(), email, password: input.password }
    : { kind: 'login', email, password: input.password };
}

/** The session an answer carries, or null when it lacks a token or a user record. */
export function sessionOf(answer: Json): { token: string; user: JsonRecord } | null {
  // The token is compared in its text form, so a numeric 77 is accepted as '77' while a missing
  // one becomes '' and yields null.
  const token = text(answer.token);
  return token !== '' && isRecord(answer.user) ? { token, user: answer.user } : null;
}

interface Props {
  state: AppState;
  open: boolean;
  /** Asked to close (after a successful sign-in, or by the user); the parent sets `open` false. */
  onClose: () => void;
}

/** The sign-in and registration sheet. Every opening starts afresh in sign-in mode. */
export function AuthSheet({ state, open, onClose }: Props) {
  useAppState(state);
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  // Adjusts state during render, so React renders again before showing the old body. `setWasOpen`
  // ends the repetition. Only a change to open raises the count; closing keeps the key, and with
  // it the body, unchanged.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((n) => n + 1);
  }
  const openRef = useRef(open);
  // Runs after every commit, so a pending submit reads the current flag. A plain `open` prop would
  // stay as it was in the render where that submit began.
  useLayoutEffect(() => {
    openRef.current = open;
  });

  return (
    <BottomSheet open={open} onClose={onClose} label={state.tr('login')} maxHeight="full">
      <AuthBody key={opening} state={state} openRef={openRef} onClose={onClose} />
    </BottomSheet>
  );
}

function AuthBody({
  state,
  openRef,
  onClose,
}: {
  state: AppState;
  openRef: RefObject<boolean>;
  onClose: () => void;
}) {
  const [isRegister, setIsRegister] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A ref changes at once, whereas `busy` reaches the button only with the next render; a second
  // submit in between would still see the old state.
  const sending = useRef(false);
  // Needed besides `openRef`: after closing and reopening, that flag is true again, but the old
  // body is unmounted, so its late answer cannot close the new sheet.
  const mounted = useRef(true);
  const toast = useToast();

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once the sheet is closed its request no longer touches the screen, but still signs in.
  const shown = () => mounted.current && openRef.current;

  const submit = async (ev: FormEvent) => {
    // Comes before the guard so that an ignored second submit does not make the browser load a
    // page either.
    ev.preventDefault();
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      const req = authRequest(isRegister, { name, email, password });
      const answer =
        req.kind === 'register'
          ? await state.api.register(req.name, req.email, req.password)
          : await state.api.login(req.email, req.password);
      const session = sessionOf(answer);
      // An incomplete answer takes the same path as a refused request, through the catch below,
      // and nothing is saved.
      if (!session) throw new ApiException(state.tr('loading_err'));
      // Awaited before the notice and the closing: if saving fails, the sheet stays open and shows
      // the error.
      await state.saveAuthSession(session.token, session.user);
      // Not tied to `shown()`, so a user who has already closed the sheet still learns that the
      // session lasts for this visit only.
      if (state.takeVolatileSessionNotice()) toast(state.tr('session_this_visit'));
      if (shown()) onClose();
    } catch (err) {
      if (shown()) setErrorText(failureText(err, state.isAr()));
    } finally {
      // The ref is released in any case, but `busy` only while the sheet is shown; a closed body
      // is replaced at the next opening.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  const title = state.tr(isRegister ? 'register' : 'login');
  return (
    <form className={styles.body} onSubmit={(ev) => void submit(ev)} noValidate>
      <div className={styles.head}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.flip} onClick={() => setIsRegister((r) => !r)}>
          {state.tr(isRegister ? 'login' : 'register')}
        </button>
      </div>
      {errorText != null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      {isRegister && (
        <Field
          label={state.tr('full_name')}
          value={name}
          onChange={setName}
          autoComplete="name"
          name="name"
        />
      )}
      <Field
        label={state.tr('email')}
        value={email}
        onChange={setEmail}
        inputMode="email"
        plain
        autoComplete="email"
        name="email"
        dir="ltr"
      />
      <Field
        label={state.tr('password')}
        value={password}
        onChange={setPassword}
        type="password"
        plain
        autoComplete={isRegister ? 'new-password' : 'current-password'}
        name="password"
        dir="ltr"
      />
      <button
        type="submit"
        className={`qv-btn-primary ${styles.submit}`}
        disabled={busy}
        aria-busy={busy || undefined}
      >
        {busy ? <Spinner size={20} stroke={2} color="currentColor" label={title} /> : title}
      </button>
    </form>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'password';
  /** No capitals, corrections or smart punctuation (e-mail, password). */
  plain?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Required, so each field has to state its hint for password managers.
   */
  autoComplete: string;
  name: string;
  /**
   * Left out, the input inherits the page's direction; e-mail and password set it to stay
   * left-to-right in a right-to-left layout.
   */
  dir?: 'ltr';
}

/** A themed one-line input whose label floats above it once it has focus or text. */
function Field({
  label,
  value,
  onChange,
  type = 'text',
  plain = false,
  inputMode,
  autoComplete,
  name,
  dir,
}: FieldProps) {
  // Wrapping the input in the label ties the two together without an id. When `plain` is off the
  // three attributes are undefined, so React omits them and the browser's defaults apply.
  return (
    <label className={styles.field}>
      <input
        className={`qv-input ${styles.input}`}
        type={type}
        inputMode={inputMode}
        name={name}
        autoComplete={autoComplete}
        autoCapitalize={plain ? 'off' : undefined}
        autoCorrect={plain ? 'off' : undefined}
        spellCheck={plain ? false : undefined}
        dir={dir}
        placeholder=" "
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <span className={styles.label}>{label}</span>
    </label>
  );
}
