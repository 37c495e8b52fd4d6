// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { memo } from './memo';

describe('memo', () => {
  it('draws the component again only when a prop changes, or when `same` says the props differ, keeping its hooks', () => {
    let draws = 0;
    const Label = memo(function Label({ text }: { text: string; extra?: number }) {
      draws++;
      // State keeps the text of the first draw, so "a b" after the second shows that the same
      // instance was redrawn, not mounted anew.
      const [first] = useState(text);
      return <span>{`${first} ${text}`}</span>;
    });
    const ByText = memo(
      function ByText({ text }: { text: string; extra: number }) {
        draws++;
        return <b>{text}</b>;
      },
      (a, b) => a.text === b.text,
    );
    const view = render(<Label text="a" />);
    view.rerender(<Label text="a" />);
    expect(draws).toBe(1);
    view.rerender(<Label text="b" />);
    expect([draws, view.container.textContent]).toEqual([2, 'a b']);
    // The added key reads as undefined in the old props, which differs from 1, so the count goes
    // from 2 to 3.
    view.rerender(<Label text="b" extra={1} />);
    expect(draws).toBe(3);
    // Mounting ByText makes draw 4; the next rerender changes only `extra`, which its comparison
    // ignores.
    view.rerender(<ByText text="b" extra={1} />);
    view.rerender(<ByText text="b" extra={2} />);
    expect(draws).toBe(4);
    view.rerender(<ByText text="c" extra={2} />);
    expect([draws, view.container.textContent]).toEqual([5, 'c']);
  });
});
