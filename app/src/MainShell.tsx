import type { AppState } from './core/state/AppState';

/** Placeholder frame until the shell lands: shows the language and a way to switch it. */
export function MainShell({ state }: { state: AppState }) {
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ color: 'var(--qv-accent-gold)', fontWeight: 900, fontSize: 18 }}>{state.tr('app_title')}</h1>
      <p>{state.tr('no_data')}</p>
      <button type="button" onClick={() => void state.setLanguage(state.isAr() ? 'en' : 'ar')}>
        {state.isAr() ? 'EN' : 'AR'}
      </button>
    </main>
  );
}
