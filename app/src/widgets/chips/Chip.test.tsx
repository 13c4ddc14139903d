/*
 * Renders chips inside and outside a ChipRow and reads the resulting DOM. The row's role reaches
 * its chips through context and decides both their own role and the attribute that carries the
 * selected state; a chip without a row gets the context default, `group`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Chip, ChipRow, type ChipRowRole } from './Chip';

describe('ChipRow and Chip', () => {
  it.each<[ChipRowRole, string, string]>([
    ['radiogroup', 'radio', 'aria-checked'],
    ['toolbar', 'button', 'aria-pressed'],
    ['group', 'button', 'aria-pressed'],
  ])('a %s row makes its chips %s with %s', (role, chipRole, state) => {
    render(
      <ChipRow role={role} label="Filters">
        <Chip selected onClick={() => {}}>
          All
        </Chip>
        <Chip selected={false} onClick={() => {}}>
          GK
        </Chip>
      </ChipRow>,
    );
    expect(screen.getByRole(role, { name: 'Filters' })).toBeInTheDocument();
    const chips = screen.getAllByRole(chipRole);
    // Chips come back in document order, so 'true' belongs to All. An absent attribute reads as
    // null, so state written under the other name fails here.
    expect(chips.map((c) => c.getAttribute(state))).toEqual(['true', 'false']);
  });

  it('a chip outside a row is a toggle button that passes its data attributes on', async () => {
    const onClick = vi.fn();
    render(
      <Chip selected={false} onClick={onClick} data-category="local">
        Local
      </Chip>,
    );
    const chip = screen.getByRole('button', { name: 'Local' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    expect(chip).toHaveAttribute('data-category', 'local');
    await userEvent.click(chip);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
