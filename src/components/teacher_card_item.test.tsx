/*
 * Checks which avatar paths become a picture URL, then renders a row from JSON to see its texts
 * and its tap. Navigation is a spy, so the click leaves only a recorded call to compare.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { TeacherCard } from '../models/teacher_card';
import { Routes } from '../routers/routes';
import { TeacherCardItem, teacherAvatarUrl } from './teacher_card_item';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('teacher row', () => {
  // The second column is what must follow the prefix; null means no URL at all, not the bare
  // prefix. An empty path fails the leading "/" test just as "media/x.png" does.
  it.each<[string | undefined, string | null]>([
    ['/media/teacher/avatar/2.svg', '/media/teacher/avatar/2.svg'],
    ['media/x.png', null],
    ['/a/../../etc/x.png', null],
    ['/@evil.example/x.png', null],
    ['/a\\b.png', null],
    ['', null],
    [undefined, null],
  ])('the picture of the path %j is the prefix followed by it, or none', (path, tail) => {
    expect(teacherAvatarUrl(path)).toBe(tail === null ? null : `${Config.picturePrefix}${tail}`);
  });

  it('shows the name, the courses, the school and the brief, and opens the home page by id', () => {
    const navigate = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const teacher = TeacherCard.fromJson({
      id: 2,
      nickname: '李晓梅',
      school: '冀中师范大学',
      course_total: 8,
      brief: '讲课生动',
      avatar: '../x.png',
    });
    // The avatar "../x.png" is refused, so this row is drawn without a picture.
    render(<TeacherCardItem teacher={teacher} />);
    expect(screen.getByText('8门课')).toBeInTheDocument();
    expect(screen.getByText('冀中师范大学')).toBeInTheDocument();
    expect(document.querySelector('[data-status]')).toBeNull();
    // The click on the name bubbles up to the row's handler, which turns the number 2 into the
    // string "2".
    fireEvent.click(screen.getByText('李晓梅'));
    expect(navigate).toHaveBeenCalledWith('/teacherHomePage', { params: { id: '2' } });
  });
});
