/*
 * Renders the switch into a test DOM and checks the value it asks for, the state it reports to
 * assistive technology and where its name comes from. Some tests hold `checked` fixed, so a click
 * can only produce a request, while `Controlled` plays an owner that stores each request and
 * renders it back. The DOM is emptied after each test, so a lookup by role finds one switch.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Switch } from './switch.tsx';

afterEach(cleanup);

function Controlled({ onChange }: { onChange: (v: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      label="Dark mode"
      checked={on}
      onChange={(v) => {
        setOn(v);
        onChange(v);
      }}
    />
  );
}

describe('Switch', () => {
  it('is a named switch showing its state', () => {
    const { rerender } = render(<Switch label="Dark mode" checked={false} />);
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'false');
    rerender(<Switch label="Dark mode" checked />);
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true');
  });

  it('asks for the other value on a click, and stays where its owner keeps it', () => {
    const onChange = vi.fn();
    render(<Switch label="x" checked={false} onChange={onChange} />);
    const s = screen.getByRole('switch');
    fireEvent.click(s);
    fireEvent.click(s);
    // Both calls carry true because each click sends `!checked`, and `checked` stays false here.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
    expect(s).toHaveAttribute('aria-checked', 'false');
  });

  it('flips back and forth when its owner follows, and keeps the tap from the page around it', () => {
    const onChange = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer} onPointerDown={outer}>
        <Controlled onChange={onChange} />
      </div>,
    );
    const s = screen.getByRole('switch');
    // The switch stops pointerdown and click separately, and `outer` listens for both, so either
    // one bubbling out fails the test.
    fireEvent.pointerDown(s);
    fireEvent.click(s);
    fireEvent.click(s);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(outer).not.toHaveBeenCalled();
  });

  it('is named by another element when asked', () => {
    render(
      <>
        <span id="lbl">Reflections</span>
        <Switch labelledBy="lbl" checked />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Reflections' })).toBeInTheDocument();
  });

  it('when disabled does not change', () => {
    const onChange = vi.fn();
    // The button's native `disabled` attribute holds the click back; the click handler has no
    // check of its own.
    render(<Switch label="x" checked={false} onChange={onChange} disabled />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
