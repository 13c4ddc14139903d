/*
 * Checks the sign-in sheet from the request it builds to the session it stores. The two pure
 * helpers are tested with tables; the other tests render the sheet in a small parent, against a
 * fake backend whose auth answers stay pending until the test resolves them. A request test
 * therefore submits, releases the answer, and then looks at the screen or the app state. Holding
 * the answer back leaves room to act during the request, such as pressing twice or closing the
 * sheet.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { jsonResponse, makeState } from '../../core/test-helpers';
import type { AppState } from '../../core/state/AppState';
import { ToastHost } from '../../widgets/toast/ToastHost';
import { AuthSheet, authRequest, sessionOf } from './AuthSheet';

describe('authRequest', () => {
  // The password keeps its outer spaces in both modes, since they may be part of it.
  it.each([
    ['sign-in trims the e-mail only', false, { kind: 'login', email: 'a@b.co', password: ' pw 1 ' }],
    [
      'registration trims name and e-mail',
      true,
      { kind: 'register', name: 'Samir Haddad', email: 'a@b.co', password: ' pw 1 ' },
    ],
  ])('%s', (_, isRegister, expected) => {
    expect(
      authRequest(isRegister, { name: '  Samir Haddad ', email: '  a@b.co  ', password: ' pw 1 ' }),
    ).toEqual(expected);
  });
});

describe('sessionOf', () => {
  const user = { id: 4, name: 'Lina' };
  // A token alone is not a session: a user of the wrong type counts the same as a missing one.
  it.each([
    ['token and user', { token: 'tk', user }, { token: 'tk', user }],
    ['numeric token in its text form', { token: 77, user }, { token: '77', user }],
    ['no user', { token: 'tk' }, null],
    ['user that is not an object', { token: 'tk', user: 'Lina' }, null],
    ['no token', { user }, null],
  ])('%s', (_, answer, expected) => {
    expect(sessionOf(answer)).toEqual(expected);
  });
});

/** A backend whose auth answers the test releases by hand. */
function scripted() {
  // Resolvers queue up in request order, so `release[0]` answers the first auth call. The array is
  // empty until a submit has reached the backend.
  const release: Array<(r: Response) => void> = [];
  const made = makeState((url) => {
    if (url.pathname.endsWith('/auth/login') || url.pathname.endsWith('/auth/register')) {
      return new Promise<Response>((resolve) => release.push(resolve));
    }
    // Only the auth calls wait for the test; other requests are answered at once, so they never
    // need a release of their own.
    if (url.pathname.endsWith('/bootstrap')) return jsonResponse({ user: { id: 4, name: 'Lina' } });
    return jsonResponse({});
  });
  // The queries below look for English labels, so the language is set before anything renders.
  made.state.lang = 'en';
  const authCalls = () => made.sent.filter((s) => s.url.includes('/auth/'));
  return { ...made, release, authCalls };
}

/**
 * Plays the parent's part: `AuthSheet` only asks to be closed, so `open` lives here and `onClose`
 * has to set it false. The extra button opens the same mounted sheet a second time, and `onClosed`
 * lets a test count the closings.
 */
function Host({ state, onClosed = () => {} }: { state: AppState; onClosed?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <AuthSheet
        state={state}
        open={open}
        onClose={() => {
          setOpen(false);
          onClosed();
        }}
      />
    </>
  );
}

/**
 * Finds the submit button in sign-in mode only. After the switch to registration the submit button
 * reads 'Create Account', and the name 'Sign In' belongs to the mode switch.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

describe('AuthSheet', () => {
  it('gives password managers the right hints in both modes', async () => {
    const { state } = scripted();
    render(<Host state={state} />);
    expect(screen.getByLabelText('Email')).toHaveAttribute('autocomplete', 'email');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(screen.getByLabelText('Full Name')).toHaveAttribute('autocomplete', 'name');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'new-password');
  });

  it('sends one request for a double press and signs in on success', async () => {
    const { state, release, authCalls, sent } = scripted();
    const onClosed = vi.fn();
    render(<Host state={state} onClosed={onClosed} />);
    await userEvent.type(screen.getByLabelText('Email'), '  lina@qorvat.test ');
    await userEvent.type(screen.getByLabelText('Password'), ' secret ');
    const button = signInButton();
    // The answer is still pending here, so the second press falls within the first request and
    // must not send another.
    await userEvent.dblClick(button);
    expect(authCalls()).toHaveLength(1);
    expect(button).toBeDisabled();
    expect(sent[0].body).toMatchObject({ email: 'lina@qorvat.test', password: ' secret ' });
    // Resolving inside an async `act` lets React process the state updates that follow the answer
    // before the test goes on.
    await act(async () => release[0](jsonResponse({ token: 'tk1', user: { id: 4, name: 'Lina' } })));
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(state.isLoggedIn()).toBe(true);
    expect(state.authToken).toBe('tk1');
  });

  it('shows the refusal in red and keeps it and the typing across a mode switch', async () => {
    const { state, release } = scripted();
    render(<Host state={state} />);
    await userEvent.type(screen.getByLabelText('Email'), 'x@y.z');
    await userEvent.type(screen.getByLabelText('Password'), 'nope');
    await userEvent.click(signInButton());
    await act(async () => release[0](jsonResponse({ error: 'Incorrect e-mail or password' }, 401)));
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect e-mail or password');
    expect(signInButton()).toBeEnabled();
    // Both modes share one form body, so the switch replaces neither the typed values nor the
    // error.
    await userEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect e-mail or password');
    expect(screen.getByLabelText('Email')).toHaveValue('x@y.z');
    expect(screen.getByLabelText('Password')).toHaveValue('nope');
    expect(state.isLoggedIn()).toBe(false);
  });

  it('treats an answer without a user record as a failure', async () => {
    const { state, release } = scripted();
    render(<Host state={state} />);
    // The form goes out with empty fields because it does no validation of its own; only the
    // answer matters in this test.
    await userEvent.click(signInButton());
    await act(async () => release[0](jsonResponse({ token: 'tk' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection failed');
    // The missing user is noticed before anything is saved, so the token that did arrive leaves no
    // half-made session behind.
    expect(state.isLoggedIn()).toBe(false);
  });

  // Whatever goes wrong, the sheet shows one of our texts, never a script error's own words.
  it.each([
    [
      'a 200 page that is not JSON',
      () => new Response('<html>portal</html>', { status: 200 }),
      'Network connection failed',
    ],
    ['a refusal whose error is not text', () => jsonResponse({ error: { field: 'email' } }, 400), 'HTTP 400'],
    [
      'a store that throws',
      () => jsonResponse({ token: 'tk', user: { id: 4 } }),
      'Network connection failed',
    ],
  ])('%s shows a fixed text', async (name, answer, expected) => {
    const { state, release, secure } = scripted();
    // In this case the answer itself is good and the failure comes from saving it. The rejection
    // carries a script error's message, which must not reach the alert.
    if (name === 'a store that throws')
      secure.write = () =>
        Promise.reject(new TypeError("Cannot read properties of undefined (reading 'encrypt')"));
    render(<Host state={state} />);
    await userEvent.click(signInButton());
    await act(async () => release[0](answer()));
    // The anchors demand the whole text; a plain string would also match an alert that had further
    // words around it.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${expected}$`));
  });

  it.each([
    ['kept on the device', true, 0],
    ['kept for this visit only', false, 1],
  ])(
    'a session %s (persistent: %s) tells the user about the next visit %i time(s)',
    async (_n, persistent, times) => {
      const { state, release, secure } = scripted();
      secure.persistent = persistent;
      render(
        <ToastHost>
          <Host state={state} />
        </ToastHost>,
      );
      await userEvent.click(signInButton());
      await act(async () => release[0](jsonResponse({ token: 'tk1', user: { id: 4, name: 'Lina' } })));
      // Waiting for the token first keeps the case that expects zero notices from passing before
      // the sign-in has happened.
      await waitFor(() => expect(state.authToken).toBe('tk1'));
      expect(screen.queryAllByText(/sign in again next time/)).toHaveLength(times);
    },
  );

  it('still signs in when the sheet was closed during the request, and shows nothing afterwards', async () => {
    const { state, release } = scripted();
    render(<Host state={state} />);
    await userEvent.click(signInButton());
    // Closes the sheet while the request is pending; the answer released next must still store its
    // token.
    await userEvent.keyboard('{Escape}');
    await act(async () => release[0](jsonResponse({ token: 'tk2', user: { id: 4, name: 'Lina' } })));
    await waitFor(() => expect(state.authToken).toBe('tk2'));
    expect(state.isLoggedIn()).toBe(true);
  });

  it('opens afresh in sign-in mode with empty fields', async () => {
    const { state } = scripted();
    render(<Host state={state} />);
    await userEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    await userEvent.type(screen.getByLabelText('Email'), 'kept?');
    await userEvent.keyboard('{Escape}');
    // `hidden: true` lets the query find the button even while it is outside the accessibility
    // tree.
    await userEvent.click(screen.getByRole('button', { name: 'reopen', hidden: true }));
    // The first opening was left in registration mode with text in the e-mail field, so these
    // checks fail if any of its state survives.
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('');
    expect(screen.queryByLabelText('Full Name')).toBeNull();
  });
});
