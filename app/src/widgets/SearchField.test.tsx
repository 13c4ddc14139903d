/*
 * Types into a SearchField held by a small stateful parent and checks its role, its name and the
 * exact text it reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SearchField } from './SearchField';

/**
 * SearchField shows only the value it is given, so a parent must store each change for typed text
 * to build up.
 */
function Harness({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      label="Search clubs"
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

it('is a search box named by its hint that reports each change as typed', async () => {
  const onChange = vi.fn();
  render(<Harness onChange={onChange} />);
  const box = screen.getByRole('searchbox', { name: 'Search clubs' });
  expect(box).toHaveAttribute('placeholder', 'Search clubs');
  // The leading space shows that the text is passed on untrimmed.
  await userEvent.type(box, ' Ah');
  expect(onChange).toHaveBeenLastCalledWith(' Ah');
  expect(box).toHaveValue(' Ah');
});
