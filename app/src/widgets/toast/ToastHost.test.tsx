/*
 * Buttons rendered inside the host call the function from its context, and the tests read the
 * result from the live region. The fake clock is installed before each test, so the host's timeout
 * runs on it and moves only through `wait`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToast } from './context';
import { ToastHost } from './ToastHost';

function Trigger({ text }: { text: string }) {
  const show = useToast();
  // Two spaces trim to an empty string, so that button is found as "say blank" while still passing
  // the spaces.
  return <button onClick={() => show(text)}>{`say ${text.trim() || 'blank'}`}</button>;
}

function setup() {
  render(
    <ToastHost>
      <Trigger text="تم حفظ توقعك" />
      <Trigger text="Vote saved" />
      <Trigger text="  " />
    </ToastHost>,
  );
  return {
    say: (text: string) => fireEvent.click(screen.getByText(`say ${text}`)),
    region: screen.getByRole('status'),
    // `act` applies the state change a fired timeout makes before the next expectation reads the
    // region.
    wait: (ms: number) => act(() => void vi.advanceTimersByTime(ms)),
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('ToastHost', () => {
  it('shows a message for 4 seconds in a polite live region, in the direction of its text', () => {
    const { say, region, wait } = setup();
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();

    say('تم حفظ توقعك');
    const toast = screen.getByText('تم حفظ توقعك');
    expect(region).toContainElement(toast);
    expect(toast).toHaveAttribute('dir', 'auto');
    wait(3999);
    expect(region).toHaveTextContent('تم حفظ توقعك');
    wait(1);
    expect(region).toBeEmptyDOMElement();
  });

  it('replaces the shown message with a new one and restarts the 4 seconds', () => {
    const { say, region, wait } = setup();
    say('تم حفظ توقعك');
    wait(3000);
    say('Vote saved');
    expect(region).toHaveTextContent(/^Vote saved$/);
    // 6000 ms after the first message, its timeout would have cleared the region at 4000 had it
    // not been cancelled; the second message is only 3000 ms old.
    wait(3000);
    expect(region).toHaveTextContent('Vote saved');
    wait(1000);
    expect(region).toBeEmptyDOMElement();
  });

  it('ignores a blank message', () => {
    const { say, region } = setup();
    say('Vote saved');
    say('blank');
    expect(region).toHaveTextContent('Vote saved');
  });
});
