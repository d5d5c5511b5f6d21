/*
 * Checks that an inline SVG's load event is stopped at the document while an image's still reaches
 * a React `onLoad` above it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stopSvgLoadEvents } from './svgLoad';

describe('stopSvgLoadEvents', () => {
  it("keeps an inline SVG's load event from a wrapper's onLoad, and lets a picture's through", () => {
    stopSvgLoadEvents();
    const heard = vi.fn();
    const { container } = render(
      <span onLoad={heard}>
        <svg data-testid="ring" />
        <img alt="" />
      </span>,
    );
    container.querySelector('svg')!.dispatchEvent(new Event('load'));
    expect(heard).not.toHaveBeenCalled();
    // Fired second, so the one call counted is the image's.
    container.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
