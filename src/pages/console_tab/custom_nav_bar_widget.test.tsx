/*
 * Renders the bar in a test DOM and checks what its callers rely on: which item takes the active
 * colour, and which index a tap hands back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomNavBarWidget, type NavBarItem } from './custom_nav_bar_widget';

afterEach(cleanup);

/**
 * The colours are written in the spaced rgb() form so that the strings read back from each
 * button's style compare equal.
 */
const items: NavBarItem[] = ['Home', 'Service', 'Event', 'My page', 'Help'].map((title) => ({
  icon: <span />,
  title,
  activeColor: 'rgb(0, 195, 200)',
  inactiveColor: 'rgb(255, 255, 255)',
}));

describe('CustomNavBarWidget', () => {
  it('colours the selected item with its active colour and the others white', () => {
    render(<CustomNavBarWidget selectedIndex={1} items={items} onItemSelected={() => undefined} />);
    const colours = screen.getAllByRole('button').map((b) => b.style.color);
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(0, 195, 200)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  });

  it('reports the index of the tapped item, also the selected one', () => {
    const onItemSelected = vi.fn();
    render(<CustomNavBarWidget selectedIndex={0} items={items} onItemSelected={onItemSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // Home is already selected here: the bar must still report it, since the shell uses that
    // repeated tap to pop a tab's stack.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onItemSelected.mock.calls).toEqual([[4], [0]]);
  });
});
