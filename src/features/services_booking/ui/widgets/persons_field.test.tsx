// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PersonsField } from './persons_field';

/**
 * An owner that stores each choice and hands it back as `persons`, while the spy sees the same
 * number. It starts at null, the state in which the field shows its prompt.
 */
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

/**
 * A function, not a stored element, so each assertion looks the field up in the current page.
 */
const field = () => screen.getByRole('combobox', { name: 'Number of Persons' });

describe('PersonsField', () => {
  it('builds its list hidden after the first paint, then opens it, focused, and takes the choice', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    expect(field()).toHaveTextContent('Select persons');
    // Built once the field has painted, but not shown nor read out.
    await waitFor(() => expect(screen.getAllByRole('option', { hidden: true })).toHaveLength(3));
    // Without `hidden`, the role query skips what lies under aria-hidden, which the layer carries
    // until it is opened: 3 options exist, 0 are found.
    expect(screen.queryAllByRole('option')).toHaveLength(0);

    // Opened by the tap's click, as a touch's press and click come together.
    fireEvent.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['1 Person', '2 Persons', '3 Persons']);
    // The list takes the focus at once, while its grow is still to start.
    await waitFor(() => expect(screen.getByRole('listbox').contains(document.activeElement)).toBe(true));

    fireEvent.click(screen.getByRole('option', { name: '2 Persons' }));
    expect(onChange).toHaveBeenCalledWith(2);
    // The options stay mounted after a choice; they drop out of the query because closing marks
    // the layer hidden again.
    await waitFor(() => expect(screen.queryAllByRole('option')).toHaveLength(0));
    expect(field()).toHaveTextContent('2 Persons');
  });

  it('opens and chooses before the hidden list has been built', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    // Clicked without waiting for the hidden list: the tap itself then sets both `built` and
    // `open`, so the list is mounted by the opening.
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('option', { name: '3 Persons' }));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('opens from the keyboard, moves with the arrows, and closes on Escape back to the field', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    field().focus();
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    const list = await screen.findByRole('listbox', { name: 'Number of Persons' });
    expect(field()).toHaveAttribute('aria-controls', list.id);
    // Nothing is chosen yet, so no option is marked selected and the focus falls to the first one.
    await waitFor(() => expect(screen.getByRole('option', { name: '1 Person' })).toHaveFocus());
    // Sent to the focused option, from which it bubbles to the menu list, whose own arrow handling
    // moves from 1 to 2.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(screen.getByRole('option', { name: '2 Persons' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Escape gives the focus back at once, unlike a choice, which returns it only after a paint.
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('aria-expanded', 'false');
    expect(onChange).not.toHaveBeenCalled();
  });

  it("shows the choice at once though the owner hears of it later, marks it in the list, and follows the owner's own number", async () => {
    // The owner keeps its number until it gives one.
    const { rerender } = render(<PersonsField max={3} persons={null} onChange={() => {}} />);
    // This owner ignores onChange and its `persons` stays null, so the "3 Persons" expected below
    // can only come from the field's own state.
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('option', { name: '3 Persons' }));
    expect(field()).toHaveTextContent('3 Persons');
    expect(field()).toHaveAttribute('aria-expanded', 'false');
    // The focus comes back to the field once the closed list has painted.
    await waitFor(() => expect(field()).toHaveFocus());

    fireEvent.click(field());
    // Waited for, because the mark in the list follows the choice after a paint, later than the
    // text in the field.
    await waitFor(() => expect(screen.getByRole('option', { name: '3 Persons' })).toHaveAttribute('aria-selected', 'true'));
    expect(screen.getByRole('option', { name: '1 Person' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });

    // The owner's number wins when it changes: a new day lets the number go.
    rerender(<PersonsField max={3} persons={3} onChange={() => {}} />);
    // The step through 3 matters: the field drops its own choice only when the owner's number
    // differs from the last one given. Null to 3 to null is a change; null to null would leave "3
    // Persons" showing.
    rerender(<PersonsField max={3} persons={null} onChange={() => {}} />);
    expect(field()).toHaveTextContent('Select persons');
  });

  it('a tap beside the open list closes it and keeps the number', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    fireEvent.click(field());
    const list = await screen.findByRole('listbox');
    // The nearest element with data-open is the screen-covering layer. Clicking it directly makes
    // target and currentTarget the same, which is the layer's condition for closing; a click
    // within the list would not meet it.
    fireEvent.click(list.closest('[data-open]') as Element);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(field()).toHaveTextContent('Select persons');
    expect(onChange).not.toHaveBeenCalled();
  });
});
