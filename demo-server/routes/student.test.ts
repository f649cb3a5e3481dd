/*
 * Checks the student's fees and homework through in-process requests. Each test builds its own
 * app, signs in for the authorization header and passes both to `call`. What a payment or
 * submission changed is then read back from the lists, so the tests cover the stored state and not
 * only the reply. Refusals are matched by status and by a part of the message.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

type App = ReturnType<typeof createDemoApp>['app'];

async function signIn(app: App, identifier: string) {
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  return { authorization: `Bearer ${(await res.json()).data.token as string}` };
}

/**
 * Only a string body is labelled as JSON; a FormData body must be left to set its own multipart
 * boundary. `body` is null for answers that are not JSON, such as a PDF, where parsing would
 * throw.
 */
async function call(app: App, headers: Record<string, string>, path: string, init: RequestInit = {}) {
  const res = await app.request(`http://demo.test/api/v1${path}`, {
    ...init,
    headers: {
      ...headers,
      ...(init.body && typeof init.body === 'string' ? { 'content-type': 'application/json' } : {}),
    },
  });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : null, type };
}

const pay = (app: App, h: Record<string, string>, body: unknown) =>
  call(app, h, '/fees/pay', { method: 'POST', body: JSON.stringify(body) });

describe("the student's fees", () => {
  it('has dues this month, a partial month and upcoming months', async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    const { body } = await call(app, h, '/fees');
    const rows = body.data.allocations as Array<{
      id: unknown;
      balance: number;
      is_upcoming: boolean;
      status: string;
    }>;
    // Due now means a positive balance on a row that is not upcoming. The two rows add up to 4500
    // + 1000 = 5500, the `current_due` expected below.
    expect(rows.filter((r) => r.balance > 0 && !r.is_upcoming).map((r) => [r.id, r.balance])).toEqual([
      [1203, 4500],
      ['TR-7', 1000],
    ]);
    // Upcoming rows may have a balance too, which shows that the summary leaves them out.
    expect(rows.some((r) => r.is_upcoming && r.balance > 0)).toBe(true);
    expect(body.data.summary.current_due).toBe(5500);
    const months = (await call(app, h, '/fees/installments')).body.data.months as Array<{ status: string }>;
    expect(months.map((m) => m.status)).toEqual(['paid', 'paid', 'partial', 'upcoming', 'upcoming']);
  });

  it('records a payment once, with a receipt and its PDF, and refuses bad lines', async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    // Each pair is a bad body and the message it must draw. 5000 is more than the 4500 owed, and 0
    // is no payment. The last one names 1203 once as a number and once as text, which must count
    // as the same line.
    const refusals: Array<[unknown, RegExp]> = [
      [{ lines: [{ allocation_id: 1203, amount: 5000 }], mode: 'upi' }, /Amount mismatch for Tuition fee/],
      [{ lines: [{ allocation_id: 1203, amount: 0 }], mode: 'upi' }, /Amount mismatch/],
      [{ lines: [{ allocation_id: 999, amount: 10 }], mode: 'upi' }, /not found/],
      [{ lines: [], mode: 'upi' }, /at least one/],
      [{ lines: [{ allocation_id: 1203, amount: 10 }], mode: 'cash' }, /payment mode/],
      [{ lines: [{ allocation_id: 1203, amount: 10 }], mode: 'razorpay' }, /reference/],
      [
        {
          lines: [
            { allocation_id: 1203, amount: 10 },
            { allocation_id: '1203', amount: 10 },
          ],
          mode: 'upi',
        },
        /twice/,
      ],
    ];
    // All refusals run on the same app as the valid payment that follows. That payment asks for
    // the full 4500, so it would fail if a refused body had already taken 10 off the balance.
    for (const [body, message] of refusals) {
      const answer = await pay(app, h, body);
      expect(answer.status).toBe(422);
      expect(answer.body.message).toMatch(message);
    }
    const body = {
      lines: [
        { allocation_id: 1203, amount: 4500 },
        { allocation_id: 'TR-7', amount: 1000 },
      ],
      mode: 'razorpay',
      reference_no: 'pay_X1',
    };
    const first = await pay(app, h, body);
    expect(first.status).toBe(200);
    expect(first.body.data.payment).toMatchObject({ paid_amount: 5500, mode: 'razorpay' });
    // Sending the same body and reference again must return the first receipt. A second booking
    // would find nothing left to pay.
    const again = await pay(app, h, body);
    expect(again.body.data.payment.receipt_no).toBe(first.body.data.payment.receipt_no);
    const fees = (await call(app, h, '/fees')).body.data;
    expect(fees.summary.current_due).toBe(0);
    const history = (await call(app, h, '/fees/history')).body.data as Array<{ id: number }>;
    // The history is expected with the newest payment first.
    expect(history[0]!.id).toBe(first.body.data.payment.id);
    const pdf = await call(app, h, `/fees/receipt/${history[0]!.id}/pdf`);
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
  });

  it("leaves other roles' fee paths to their own modules", async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'teacher');
    // The teacher has a valid session but no such path, hence 404; without a session the answer is
    // 401 for the same path.
    expect((await call(app, h, '/fees')).status).toBe(404);
    expect((await call(app, {}, '/fees')).status).toBe(401);
  });
});

describe("the student's homework", () => {
  const submit = (app: App, h: Record<string, string>, id: number, form: FormData) =>
    call(app, h, `/homework/${id}/submit`, { method: 'POST', body: form });

  it('stores the answer and the files, and shows them on the next list', async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    const form = new FormData();
    form.append('content', 'Done');
    form.append('attachments[]', new File(['a'], 'a.jpg', { type: 'image/jpeg' }));
    // The extension is in capitals to show that the check on file types ignores case, while the
    // stored name keeps its spelling.
    form.append('attachments[]', new File(['%PDF'], 'b.PDF', { type: 'application/pdf' }));
    expect((await submit(app, h, 501, form)).status).toBe(200);
    const list = (await call(app, h, '/homework')).body.data as Array<{ id: number; my_submission: unknown }>;
    expect(list.find((x) => x.id === 501)?.my_submission).toMatchObject({
      status: 'submitted',
      content: 'Done',
      attachments: [
        { name: 'a.jpg', size: 1 },
        { name: 'b.PDF', size: 4 },
      ],
    });
  });

  it("keeps the teacher's marks and remarks when marked work is answered again", async () => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    type Row = { id: number; my_submission: Record<string, unknown> | null };
    const list = async () => (await call(app, h, '/homework')).body.data as Row[];
    // Relies on the demo data holding at least one evaluated homework; without it the test stops
    // at the next use of `marked`.
    const marked = (await list()).find((x) => x.my_submission?.status === 'evaluated')!;
    const form = new FormData();
    form.append('content', 'The timeline, redrawn');
    expect((await submit(app, h, marked.id, form)).status).toBe(200);
    const after = (await list()).find((x) => x.id === marked.id)!.my_submission;
    // Taken from the list read before the new answer, so the comparison is with the old marks and
    // remarks.
    const { marks_obtained, remarks, evaluated_at, status } = marked.my_submission!;
    expect(after).toMatchObject({
      content: 'The timeline, redrawn',
      marks_obtained,
      remarks,
      evaluated_at,
      status,
    });
    // Guards the comparison above, which would also pass if the marks were null both before and
    // after.
    expect(marks_obtained).not.toBeNull();
  });

  // The large file has 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one over the limit. The last case
  // sends no file at all.
  it.each([
    [[new File(['x'], 'run.exe')], /only JPG, PNG, PDF, DOC and DOCX/],
    [[new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.pdf')], /larger than 10 MB/],
    [[], /Write an answer/],
  ])('refuses %#', async (files, message) => {
    const { app } = createDemoApp();
    const h = await signIn(app, 'student');
    const form = new FormData();
    // The text is empty in all three cases, so a bad file must be reported as such, and only the
    // case without files asks for an answer.
    form.append('content', '');
    for (const f of files) form.append('attachments[]', f);
    const answer = await submit(app, h, 502, form);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
  });
});
