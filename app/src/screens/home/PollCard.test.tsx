/*
 * Renders the poll card against a small fixed poll and checks what a fan sees before a vote, after
 * one, and on repeated taps. Each test builds its own poll record, changing just the fields it
 * needs, while one English app state is shared and passed to each render. Results are read back
 * from test ids, class names and `aria-pressed`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeState } from '../../core/test-helpers';
import { PollCard } from './PollCard';

const { state } = makeState();
// The assertions compare English wording such as "Fan Poll" and "3 votes", so the language has to
// be set before the first render.
state.lang = 'en';

/**
 * `extra` is spread last, so a test can replace a field such as `total_votes` or add
 * `voted_option_id`, whose absence means no vote yet.
 */
const poll = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  question: 'Who takes the title?',
  total_votes: 3,
  options: [
    { id: 7, text: 'Cairo Eagles', votes: 1 },
    { id: 8, text: 'Nile Stars', votes: 1 },
    { id: 9, text: 'Delta Club', votes: 1 },
  ],
  ...extra,
});

/**
 * The `queryAll` form gives an empty list when no percentages are drawn, where `getAll` would
 * throw.
 */
const percents = () => screen.queryAllByTestId('poll-percent').map((e) => e.textContent);

describe('PollCard', () => {
  it('before voting shows the options and the total but no percentages or bars', () => {
    const { container } = render(<PollCard state={state} poll={poll()} onVote={() => {}} />);
    expect(screen.getByText('Who takes the title?')).toBeInTheDocument();
    expect(screen.getByText('Fan Poll')).toBeInTheDocument();
    expect(percents()).toEqual([]);
    expect(container.querySelector('.track')).toBeNull();
    expect(screen.getByTestId('poll-card')).toHaveTextContent('3 votes');
  });

  // The id arrives as a number or as text and both must mark option 7, because ids are compared as
  // text. One vote of 3 is 33.33, shown as 33%, so the three add up to 99.
  it.each([7, '7'])(
    'after voting (voted_option_id %j) shows 33%% each and marks the chosen option',
    (voted) => {
      const { container } = render(
        <PollCard state={state} poll={poll({ voted_option_id: voted })} onVote={() => {}} />,
      );
      expect(percents()).toEqual(['33%', '33%', '33%']);
      expect(container.querySelectorAll('.track')).toHaveLength(3);
      const pressed = screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
      expect(pressed).toEqual(['true', 'false', 'false']);
    },
  );

  // Having voted is decided by `voted_option_id`, not by the total, so the bars still appear; a
  // total below 1 skips the division and gives 0.
  it('a total of 0 with a vote recorded shows 0% and empty bars', () => {
    const { container } = render(
      <PollCard state={state} poll={poll({ total_votes: 0, voted_option_id: 8 })} onVote={() => {}} />,
    );
    expect(percents()).toEqual(['0%', '0%', '0%']);
    const widths = [...container.querySelectorAll<HTMLElement>('.bar')].map((b) => b.style.inlineSize);
    expect(widths).toEqual(['0%', '0%', '0%']);
  });

  it('every tap on an option votes, also on the chosen one', async () => {
    const onVote = vi.fn();
    render(<PollCard state={state} poll={poll({ voted_option_id: 7 })} onVote={onVote} />);
    await userEvent.click(screen.getByText('Cairo Eagles'));
    await userEvent.click(screen.getByText('Cairo Eagles'));
    await userEvent.click(screen.getByText('Delta Club'));
    expect(onVote.mock.calls.map(([o]) => o.id)).toEqual([7, 7, 9]);
  });
});
