/*
 * Checks the price text of a course by platform, then renders one row to check its texts and the
 * navigation a tap causes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseCard } from '../models/course_card';
import { setPlatformForTests } from '../platform/platform';
import { Routes } from '../routers/routes';
import { CourseCardItem, coursePriceText } from './course_card_item';

// The platform override and the spy on `Routes` outlive a test unless reset, and would leak into
// the next case.
afterEach(() => {
  cleanup();
  setPlatformForTests(null);
  vi.restoreAllMocks();
});

const course = (fields: Record<string, unknown>) =>
  CourseCard.fromJson({
    id: 8,
    cover: 'http://127.0.0.1:9/media/course/8.svg',
    title: '自动化办公',
    lesson_count: 12,
    lesson_duration_length: '四十分钟',
    order_count: 0,
    price: '19.90',
    avg_grade: '3.5',
    ...fields,
  });

describe('course row', () => {
  // Only the exact text "0.00" reads as free; "0.0" and "0" keep the symbol and the text as sent.
  it.each([
    ['0.00', 'android', '免费'],
    ['0.0', 'android', '￥0.0'],
    ['0', 'android', '￥0'],
    ['9.90', 'android', '￥9.90'],
    ['9.90', 'ios', '币9.90'],
    ['0.00', 'ios', '免费'],
  ] as const)('price %s on %s reads %s', (price, platform, text) => {
    setPlatformForTests(platform);
    expect(coursePriceText(price)).toBe(text);
  });

  it('shows lessons, duration and learners as sent, and opens the details by id', () => {
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    render(<CourseCardItem course={course({})} />);
    expect(screen.getByText('12节课 | 时长: 四十分钟')).toBeInTheDocument();
    // Zero learners must still be drawn: only a missing count becomes blank.
    expect(screen.getByText('0人学')).toBeInTheDocument();
    fireEvent.click(screen.getByText('自动化办公'));
    // The numeric id 8 is passed on as the text "8".
    expect(nav).toHaveBeenCalledWith('/courseDetails', { params: { id: '8' } });
  });
});
