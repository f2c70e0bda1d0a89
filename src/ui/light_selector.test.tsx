// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LightSelector } from './light_selector';

const names = ['Indicação', 'Retransmissão'];

function renderSelector(onChoose = vi.fn<(index: number) => void>()) {
  function Shown() {
    const [current, setCurrent] = useState(0);
    return (
      <LightSelector
        label="Tipo de Gráfico"
        names={names}
        current={current}
        onChoose={(index) => {
          onChoose(index);
          setCurrent(index);
        }}
        width={300}
      />
    );
  }
  render(<Shown />);
  return onChoose;
}

// While the list is open, the page behind it is hidden from a screen reader, the box too.
const face = () => screen.getByRole('combobox', { name: 'Tipo de Gráfico', hidden: true });
const expanded = () => face().getAttribute('aria-expanded');
/** The list's code comes at its first opening. */
const listCame = () => act(() => vi.dynamicImportSettled());

describe('the light selector', () => {
  it.each([' ', 'ArrowDown', 'ArrowUp', 'Enter'])('opens its list on %j, on the entry shown', async (key) => {
    renderSelector();
    act(() => face().focus());
    fireEvent.keyDown(face(), { key });
    await listCame();

    expect(expanded()).toBe('true');
    const list = screen.getByRole('listbox', { name: 'Tipo de Gráfico' });
    expect(face().getAttribute('aria-controls')).toBe(list.id);
    const shown = within(list).getByRole('option', { name: 'Indicação' });
    expect(shown.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(shown);
  });

  it.each(['a', 'Tab', 'Escape', 'ArrowLeft'])('stays closed on %j', async (key) => {
    renderSelector();
    fireEvent.keyDown(face(), { key });
    await listCame();
    expect(expanded()).toBe('false');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the chosen name with its blank, and tells every choice, the one shown too', async () => {
    const onChoose = renderSelector();
    expect(face().textContent).toBe('Indicação ');
    fireEvent.mouseDown(face());
    await listCame();
    fireEvent.click(screen.getByRole('option', { name: 'Retransmissão' }));
    expect(expanded()).toBe('false');
    expect(face().textContent).toBe('Retransmissão ');

    fireEvent.mouseDown(face());
    fireEvent.click(screen.getByRole('option', { name: 'Retransmissão' }));
    expect(onChoose.mock.calls).toEqual([[1], [1]]);
  });

  it('closes on Escape with the focus back on its box', async () => {
    const onChoose = renderSelector();
    act(() => face().focus());
    fireEvent.keyDown(face(), { key: 'Enter' });
    await listCame();
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(expanded()).toBe('false');
    await vi.waitFor(() => expect(document.activeElement).toBe(face()));
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('stays open when a press on its box is released there, and closes when released away', async () => {
    renderSelector();
    fireEvent.mouseDown(face());
    fireEvent.mouseUp(face());
    await listCame();
    expect(expanded()).toBe('true');
    act(() => void fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' }));

    fireEvent.mouseDown(face());
    fireEvent.mouseUp(document.body);
    expect(expanded()).toBe('false');
  });

  it('opens with a press of the left button only, and takes the focus', async () => {
    renderSelector();
    fireEvent.mouseDown(face(), { button: 2 });
    await listCame();
    expect(expanded()).toBe('false');
    fireEvent.mouseDown(face(), { button: 0 });
    expect(expanded()).toBe('true');
    expect(face().closest('[data-focused]')).not.toBeNull();
  });
});
