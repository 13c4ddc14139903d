/*
 * Checks that the notifications sheet, closed and then opened again, draws its frame and title
 * first and the list from the earlier load a moment later.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { jsonResponse, makeState } from '../../core/test-helpers';
import { NotificationsSheet } from './MoreSheets';

const ANSWER = {
  unpredicted_matches: [],
  items: [{ type: 'article', target_id: 'cup-night', title: 'Cup night', subtitle: '1h', image: '' }],
};

describe('NotificationsSheet', () => {
  it('a reopening shows the sheet in its own frame and the list it holds right after', async () => {
    const { state } = makeState((url) =>
      url.pathname.endsWith('/notifications') ? jsonResponse(ANSWER) : jsonResponse({}),
    );
    state.lang = 'en';
    const sheet = (open: boolean) => <NotificationsSheet state={state} open={open} onClose={() => {}} />;
    const { rerender } = render(sheet(true));
    expect(await screen.findByText('Cup night')).toBeInTheDocument();
    rerender(sheet(false));
    // Waits until the dialog has left the page, so that its content mounts afresh and the delay
    // before the list starts over on the next opening.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    rerender(sheet(true));
    // The frame of the tap: the sheet and its title, not the held list yet.
    expect(screen.getByRole('dialog')).toHaveTextContent(state.tr('notifications'));
    // Read in the same tick as the rerender; an await before this would let the list appear.
    expect(screen.queryByText('Cup night')).toBeNull();
    expect(await screen.findByText('Cup night')).toBeInTheDocument();
  });
});
