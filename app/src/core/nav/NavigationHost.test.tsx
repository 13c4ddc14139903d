/*
 * Mounts the navigation stack over a stub shell and checks how a removed screen goes: hidden
 * first, kept for a moment, then torn down without another draw. Stub screens log their draws and
 * effect cleanups, and the shell stub hands out the navigation object that drives the test. Going
 * back and replacing the top screen pass the same checks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { NavigationHost } from './NavigationHost';
import { useNav, type Nav } from './Navigator';
import { routeToPath, type Route } from './routes';

function host() {
  const drawn: string[] = [];
  const torn: string[] = [];
  let nav: Nav | null = null;
  function Screen({ name }: { name: string }) {
    drawn.push(name);
    useEffect(() => () => void torn.push(name), [name]);
    return <p>{name}</p>;
  }
  function Grab() {
    nav = useNav();
    return null;
  }
  render(
    <NavigationHost
      shell={<Grab />}
      renderRoute={(route) => <Screen name={routeToPath(route)} />}
      onSelectTab={() => {}}
    />,
  );
  const go = (run: (n: Nav) => void) => act(() => run(nav as Nav));
  const layer = (name: string) => screen.getByText(name).closest('[data-route]') as HTMLElement;
  return { drawn, torn, go, layer };
}

const team: Route = { name: 'team', slug: 'a' };
const player: Route = { name: 'player', slug: 'b' };

describe('NavigationHost: a screen leaving the stack', () => {
  // The host builds its first stack from the address, so the one a case ends on must not reach the
  // next.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it.each<[string, (n: Nav) => void]>([
    ['back', (n) => n.pop()],
    ['replaced', (n) => n.replace({ name: 'article', slug: 'c' })],
  ])(
    '%s: hidden in the frame that shows the one below, torn down after it, not drawn again',
    async (_, leave) => {
      const { drawn, torn, go, layer } = host();
      await go((n) => n.push(team));
      await go((n) => n.push(player));
      // Counted once both pushes have settled, so the later comparison catches only draws caused
      // by leaving.
      const before = drawn.filter((d) => d === '/player/b').length;
      await go(leave);
      // Going back reaches the host through a later popstate event, so the stack may be unchanged
      // when the call returns.
      await waitFor(() => expect(layer('/player/b')).toHaveAttribute('data-closing'));
      expect(layer('/player/b')).toHaveAttribute('data-active', 'false');
      expect(layer('/player/b')).toHaveAttribute('inert');
      expect(drawn.filter((d) => d === '/player/b')).toHaveLength(before);
      await waitFor(() => expect(screen.queryByText('/player/b')).toBeNull());
      // Its effects are cleaned up just after its nodes go: wait for that, not for the nodes alone.
      await waitFor(() => expect(torn).toEqual(['/player/b']));
      expect(layer('/team/a')).not.toHaveAttribute('data-closing');
    },
  );
});
