import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey, Navigator } from './Navigator';
import { pending } from './lazyScreen';

describe('a route of an area not built yet', () => {
  it('shows its title once, in the bar, and says 功能开发中', () => {
    const Page = pending<{ orderId: string }>('某某单据');
    render(<Navigator ref={appNavigatorKey} home={<Page orderId="1870000000000000101" />} />);
    expect(screen.getAllByText('某某单据')).toHaveLength(1);
    expect(screen.getByText('某某单据').closest('.adm-nav-bar')).not.toBeNull();
    expect(screen.getByText('功能开发中')).toBeInTheDocument();
    expect(document.querySelector('[data-screen="某某单据"]')?.getAttribute('data-args')).toBe('orderId="1870000000000000101"');
  });
});
