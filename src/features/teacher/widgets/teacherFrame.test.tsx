import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { okBody, renderTeacherPage } from '../../../../test/teacherHarness';

// A page opened by its address (a link, a restart) has no page before it: its close cross and its
// back arrow go home in its place, rather than leaving the teacher on a page she cannot leave.

describe('a teacher page opened by its address', () => {
  it.each([
    ['/teacher/behaviour', 'Close'],
    ['/teacher/communication', 'Close'],
    ['/teacher/homework/new', 'Close'],
    ['/teacher/timetable', 'Back'],
    ['/teacher/marks', 'Back'],
  ])('%s: %s goes home in its place', async (path, button) => {
    const user = userEvent.setup();
    const { router, history } = renderTeacherPage(path, () => okBody([]), {}, { alone: true });
    await user.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // Home takes the page's place: there is still nothing to go back to.
    expect(history.canGoBack()).toBe(false);
  });
});
