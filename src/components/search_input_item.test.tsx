/*
 * Renders the box by itself and checks that the words reach it only as a placeholder and that a
 * click navigates with the route alone. Navigation is a spy, so no navigator has to be mounted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../routers/routes';
import { SearchInputItem } from './search_input_item';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SearchInputItem', () => {
  // An empty string is falsy like null and undefined, so it too falls back to the default hint.
  it.each([
    ['java', 'java'],
    [null, '课程名称、课程讲师'],
    [undefined, '课程名称、课程讲师'],
    ['', '课程名称、课程讲师'],
  ])('words %j show the hint %s, never as typed text', (words, hint) => {
    render(<SearchInputItem words={words} />);
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('placeholder', hint);
    expect(input).toHaveValue('');
    expect(input).toHaveAttribute('readonly');
    expect(input).toBeDisabled();
  });

  it('opens the search page without parameters on a tap anywhere on the box', () => {
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<SearchInputItem words="java" />);
    fireEvent.click(screen.getByTestId('search-input-item'));
    expect(nav).toHaveBeenCalledWith('/searchPage');
    // Exactly one argument: "java" is not handed on as params.
    expect(nav.mock.calls[0]).toHaveLength(1);
  });
});
