// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PersonsField } from './persons_field';

function Field({ onChange }: { onChange: (persons: number) => void }) {
  const [persons, setPersons] = useState<number | null>(null);
  return (
    <PersonsField
      max={3}
      persons={persons}
      onChange={(n) => {
        setPersons(n);
        onChange(n);
      }}
    />
  );
}

const field = () => screen.getByRole('combobox', { name: 'Number of Persons' });

describe('PersonsField', () => {
  it('builds its list hidden after the first paint, then opens it, focused, and takes the choice', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    expect(field()).toHaveTextContent('Select persons');
    // Built once the field has painted, but not shown nor read out.
    await waitFor(() => expect(screen.getAllByRole('option', { hidden: true })).toHaveLength(3));
    expect(screen.queryAllByRole('option')).toHaveLength(0);

    fireEvent.mouseDown(field());
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['1 Person', '2 Persons', '3 Persons']);
    // The list takes the focus at once, while its grow is still to start.
    await waitFor(() => expect(screen.getByRole('listbox').contains(document.activeElement)).toBe(true));

    fireEvent.click(screen.getByRole('option', { name: '2 Persons' }));
    expect(onChange).toHaveBeenCalledWith(2);
    await waitFor(() => expect(screen.queryAllByRole('option')).toHaveLength(0));
    expect(field()).toHaveTextContent('2 Persons');
  });

  it('opens and chooses before the hidden list has been built', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    fireEvent.mouseDown(field());
    fireEvent.click(await screen.findByRole('option', { name: '3 Persons' }));
    expect(onChange).toHaveBeenCalledWith(3);
  });
});
