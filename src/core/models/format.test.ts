/*
 * Pins the exact text the app shows for amounts, marked-up texts, addresses, names and days. Where
 * the parent, student and teacher features have formatters of their own, one table runs through
 * all of them beside the shared function, so a role that drifts from the others fails here. The
 * roles differ on purpose only in how they write negative rupees.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  formatRupees,
  initials,
  markupPreview,
  monthName,
  stripMarkup,
  telLink,
  webLink,
} from '@/core/models/format';
import { Student } from '@/core/models/students';
import { User } from '@/core/models/user';
import { stripHtml as parentStripHtml } from '@/features/parent/data/childText';
import { formatInr } from '@/features/parent/data/models';
import { telLink as parentTelLink } from '@/features/parent/data/transport';
import { studentTelUri } from '@/features/student/data/behaviour';
import { studentInr, studentStripHtml } from '@/features/student/data/format';
import { inr as teacherInr } from '@/features/teacher/data/payslips';
import { telUri as teacherTelUri } from '@/features/teacher/widgets/teacherWidgets';

describe('rupees', () => {
  // One formatter, three configurations: each role's named formatter is a thin use of it.
  const roles = { parent: formatInr, student: studentInr, teacher: teacherInr };
  // Rounding comes before grouping, so 99999.5 first becomes 100000 and then "₹1,00,000". Halves
  // move away from zero, which is why -2.5 shows a 3.
  it.each([
    // amount, parent, student, teacher
    [0, '₹0', '₹0', '₹0'],
    [999, '₹999', '₹999', '₹999'],
    [1000, '₹1,000', '₹1,000', '₹1,000'],
    [123456, '₹1,23,456', '₹1,23,456', '₹1,23,456'],
    [12345678, '₹1,23,45,678', '₹1,23,45,678', '₹1,23,45,678'],
    [2499.5, '₹2,500', '₹2,500', '₹2,500'],
    [99999.5, '₹1,00,000', '₹1,00,000', '₹1,00,000'],
    [-5, '-₹5', '- ₹5', '-₹5'],
    [-2.5, '-₹3', '- ₹3', '-₹3'],
    [-1500, '-₹1,500', '- ₹1,500', '-₹1,500'],
    // The parent signs the whole rupees it shows; the others the amount as given.
    [-0.4, '₹0', '- ₹0', '-₹0'],
    // A bad number is written as nothing owed, never "₹NaN".
    [Number.NaN, '₹0', '₹0', '₹0'],
    [Number.POSITIVE_INFINITY, '₹0', '₹0', '₹0'],
    [Number.NEGATIVE_INFINITY, '₹0', '₹0', '₹0'],
    // Beyond 2^53 the digits stay digits.
    [
      1e21,
      '₹1,00,00,00,00,00,00,00,00,00,000',
      '₹1,00,00,00,00,00,00,00,00,00,000',
      '₹1,00,00,00,00,00,00,00,00,00,000',
    ],
  ])('%s gives %s (parent), %s (student), %s (teacher)', (amount, parent, student, teacher) => {
    expect(roles.parent(amount)).toBe(parent);
    expect(roles.student(amount)).toBe(student);
    expect(roles.teacher(amount)).toBe(teacher);
  });

  it.each([
    ['a text', '12'],
    ['null', null],
    ['absent', undefined],
    ['an object', {}],
  ])('writes %s as ₹0', (_, value) => {
    expect(formatRupees(value)).toBe('₹0');
    // A style with its own minus must not bring out a sign for a value that is no number.
    expect(formatRupees(value, { minus: '- ' })).toBe('₹0');
  });
});

describe('markup', () => {
  const strippers = [parentStripHtml, studentStripHtml, stripMarkup];
  // Anything from a "<" to the next ">" counts as a tag, so "1 < 2 and 3 > 2" loses its middle and
  // keeps the blanks on both sides. Only "&nbsp;" is decoded, and what stands between script tags
  // stays as text.
  it.each([
    ['<p>Fee&nbsp;due</p>', 'Fee due'],
    ['  <b>Sports</b> day <br/> ', 'Sports day'],
    ['a &amp; b &lt;c&gt;', 'a &amp; b &lt;c&gt;'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<unclosed', '<unclosed'],
    ['<a href="x">link</a><script>x()</script>', 'linkx()'],
    ['', ''],
  ])('%j gives %j', (text, plain) => {
    for (const strip of strippers) expect(strip(text)).toBe(plain);
  });

  it('gives an empty text for an absent one (the student pages pass what the server left out)', () => {
    expect(studentStripHtml(null)).toBe('');
    expect(stripMarkup(undefined)).toBe('');
  });

  it('reads a text full of unclosed tags in one pass, keeping them as text', () => {
    // Retried at every "<", the pattern alone takes minutes over this text.
    const text = `<b>x</b> ${'<'.repeat(400_000)}`;
    expect(stripMarkup(text)).toBe(`x ${'<'.repeat(400_000)}`);
    // The "x", its blank and 18 of the "<" make up the 20 characters. The only blank lies too near
    // the start to cut there, so the cut falls at the limit itself.
    expect(markupPreview(text, 20)).toBe(`x ${'<'.repeat(18)}…`);
  });
});

describe('markup preview', () => {
  // With a limit of 16, a blank is used for the cut only from position 10 on (60 percent is 9.6).
  // "one two three four" has one at 13 and is cut there, while the 26 letters have none and are
  // cut at 16. In the emoji row position 16 falls inside a surrogate pair, so the cut moves back
  // to 15.
  it.each([
    ['a short text as stripMarkup writes it', '  <p>Fee&nbsp;due</p> ', 'Fee due'],
    ['cut at a word end', 'one two three four five six', 'one two three…'],
    ['a word longer than the preview cut inside it', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnop…'],
    ['tags not counted', '<p><b>one</b> <i>two</i> three</p> four five six', 'one two three…'],
    ['an &nbsp; across the cut', 'one two three&nbsp;four five', 'one two three…'],
    ['blanks and tags before the text dropped', `${' '.repeat(50)}<br/>${'<i></i>'.repeat(20)} a b`, 'a b'],
    ['a tag left open: the rest is text', 'ab <c d e f g h i j k', 'ab <c d e f g h…'],
    ['exactly the length', 'one two three fo', 'one two three fo'],
    ['no pair of a character split', `${'a'.repeat(15)}😀😀`, `${'a'.repeat(15)}…`],
  ])('%s', (_, text, preview) => {
    expect(markupPreview(text, 16)).toBe(preview);
  });

  it('shows the opening of a 5 MB text, as the whole text stripped begins', () => {
    // The sentence is 60 characters long, so 90,000 copies make 5,400,000.
    const body = '<p>Parents are welcome &amp; parking is at Gate&nbsp;2.</p> '.repeat(90_000);
    const preview = markupPreview(body);
    expect(body.length).toBeGreaterThan(5_000_000);
    // The default limit of 280 characters, and one more for the "…".
    expect(preview.length).toBeLessThanOrEqual(281);
    expect(preview.endsWith('…')).toBe(true);
    // Without its "…" the preview must be an exact beginning of the whole text stripped, which
    // ties the reader that stops early to the one that reads everything.
    expect(stripMarkup(body).startsWith(preview.slice(0, -1))).toBe(true);
  });
});

describe('addresses', () => {
  const dialers = [telLink, parentTelLink, studentTelUri, teacherTelUri];
  // The refused rows fail for different reasons: "+-() " has allowed characters but no digit, ";"
  // and letters are outside the allowed set, and a line break inside the number is not removed by
  // trimming.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    [' (080) 2345-6789 ', 'tel:(080)2345-6789'],
    ['12345', 'tel:12345'],
    ['', null],
    ['+-() ', null],
    ['98765;ext=1', null],
    ['javascript:alert(1)', null],
    ['tel:12345', null],
    ['12345\n67', null],
  ])('the phone number %j dials %j', (phone, link) => {
    for (const dial of dialers) expect(dial(phone)).toBe(link);
  });

  // Accepted addresses come back as the URL parser writes them: scheme and host in lower case, a
  // "/" after a bare host, a blank in the path as "%20". A relative path has no base to resolve
  // against, so parsing throws and the result is null.
  it.each([
    ['https://school.example/doc.pdf', 'https://school.example/doc.pdf'],
    ['  http://school.example  ', 'http://school.example/'],
    ['HTTPS://School.Example/a b', 'https://school.example/a%20b'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://x', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
  ])('the web address %j opens as %j', (text, link) => {
    expect(webLink(text)).toBe(link);
  });
});

describe('names and days', () => {
  // The Date constructor would accept the bad numbers, taking 13 as the next January and 2.5 as
  // February, so they have to be refused before it is called.
  it.each([
    [1, 'January', 'Jan'],
    [8, 'August', 'Aug'],
    [12, 'December', 'Dec'],
    [0, '', ''],
    [13, '', ''],
    [2.5, '', ''],
    [Number.NaN, '', ''],
  ])('month %s is %j (%j)', (month, long, short) => {
    expect(monthName(month)).toBe(long);
    expect(monthName(month, 'short')).toBe(short);
  });

  // Letters are taken by whole character, so an emoji is not split in half. With three words the
  // middle one is skipped.
  it.each([
    ['  asha   k  rao ', 'AR'],
    ['Asha', 'AS'],
    ['A', 'A'],
    ['   ', '?'],
    ['', '?'],
    ['élan vital', 'ÉV'],
    ['😀x', '😀X'],
  ])('the name %j has the initials %j, for a user and a student alike', (name, letters) => {
    expect(initials(name)).toBe(letters);
    // An empty name counts as none: the records then read "Student" and "Member".
    if (name !== '') expect(Student.initials(Student.fromJson({ full_name: name }))).toBe(letters);
    // For a user, a name of blanks is left out too, while the student check above still expects
    // "?" for it.
    if (name.trim() !== '') expect(User.initials(User.fromJson({ name }))).toBe(letters);
  });

  // Months count from 0 in the constructor, so 7 is August. The invalid date needs its own row
  // because date-fns throws when asked to format one.
  it.each([
    [new Date(2026, 7, 5), false, '5 Aug'],
    [new Date(2026, 7, 5), true, '5 Aug 2026'],
    [new Date(2026, 11, 31, 23, 59), true, '31 Dec 2026'],
    [new Date(Number.NaN), true, ''],
  ])('the day %s (year %s) reads %j', (date, withYear, label) => {
    expect(dayLabel(date, withYear)).toBe(label);
  });
});
