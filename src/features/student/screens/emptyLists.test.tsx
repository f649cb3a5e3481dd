import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '@/core/models/user';
import { renderWithApp } from '../../../../test/renderWithApp';

// A school with nothing in a list: each page says so in place of the list, once, and is no error.

const student = User.fromJson({ id: 301, name: 'Asha Kumar', role: 'student' });

describe('student pages over empty lists', () => {
  it.each([
    ['/student/exams', 'No results published yet'],
    ['/student/online-exams', 'No online exams'],
    ['/student/downloads', 'Nothing shared yet'],
    ['/student/certificates', 'No certificates yet'],
  ])('%s shows "%s"', async (at, title) => {
    renderWithApp(null, { at, user: student });
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(screen.queryByText("Couldn't reach the school server")).toBeNull();
  });
});
