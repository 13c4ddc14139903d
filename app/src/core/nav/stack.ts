import { pathToRoute, routeToPath, type Route } from './routes';

export interface StackEntry {
  key: string;
  route: Route;
}

/** What each of our history entries carries: the whole stack, so back and forward both restore it. */
export interface NavHistoryState {
  qvStack: StackEntry[];
}

export function isNavState(v: unknown): v is NavHistoryState {
  return typeof v === 'object' && v !== null && Array.isArray((v as NavHistoryState).qvStack);
}

let seq = 0;
export function entry(route: Route): StackEntry {
  seq += 1;
  return { key: `s${Date.now().toString(36)}${seq}`, route };
}

export function pushed(stack: StackEntry[], route: Route): StackEntry[] {
  return [...stack, entry(route)];
}

/** Replacing the top keeps the lower screens; with an empty stack it is a push. */
export function replaced(stack: StackEntry[], route: Route): StackEntry[] {
  return stack.length === 0 ? [entry(route)] : [...stack.slice(0, -1), entry(route)];
}

export function pathOf(stack: StackEntry[]): string {
  return stack.length ? routeToPath(stack[stack.length - 1].route) : '/';
}

/** The stack an address opens directly (a shared link or a reload): that screen over the shell. */
export function stackFromLocation(pathname: string, search: string): StackEntry[] {
  const r = pathToRoute(pathname, search);
  return r ? [entry(r)] : [];
}
