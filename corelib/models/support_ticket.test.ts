/*
 * Feeds backend-shaped objects to the ticket and message readers and compares the records that
 * come out. Two shared fixtures, a valid message and a builder for a valid ticket, let each case
 * change just the field it is about. The cases cover complete input, tolerated gaps, names in
 * varying case, input that must fail and the accepted time formats; the last group checks the
 * categories' translation keys.
 */
import { describe, expect, it } from 'vitest';
import { SupportMessage } from './support_message';
import { SupportMessageSender } from './support_message_sender';
import { SupportTicket } from './support_ticket';
import { SupportTicketCategory } from './support_ticket_category';

const message = { text: 'Hallo', created_at: '2024-03-01T10:15:30.250Z', sender: 'SUPPORT' };
/**
 * `fields` is spread last, so it overrides the valid values; a field passed as undefined reads the
 * same as a missing one.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  category: 'BUG',
  title: 'Radar stays empty',
  identifier: 't-1',
  data: '{"appName"=>"Velmora", "platform"=>"android", "attachmentLink"=>nil}',
  support_messages: [message],
  ...fields,
});

describe('SupportTicket.fromJson', () => {
  it('reads every field, the data from its Ruby-hash text and the messages in order', () => {
    const read = SupportTicket.fromJson(
      ticket({ support_messages: [message, { ...message, text: 'Danke', sender: 'USER' }] }),
    );
    // Months count from 0 in `Date.UTC`, so 2 is March, and the fraction ".250" becomes 250
    // milliseconds. The Ruby `nil` is expected as null.
    expect(read).toEqual(
      new SupportTicket(
        SupportTicketCategory.BUG,
        'Radar stays empty',
        't-1',
        { appName: 'Velmora', platform: 'android', attachmentLink: null },
        [
          new SupportMessage(
            'Hallo',
            new Date(Date.UTC(2024, 2, 1, 10, 15, 30, 250)),
            SupportMessageSender.SUPPORT,
          ),
          new SupportMessage(
            'Danke',
            new Date(Date.UTC(2024, 2, 1, 10, 15, 30, 250)),
            SupportMessageSender.USER,
          ),
        ],
      ),
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads "support_messages" %s as no messages', (_case, value) => {
    expect(SupportTicket.fromJson(ticket({ support_messages: value })).supportMessages).toEqual([]);
  });

  // `toBe` demands the shared category instance itself, not a look-alike. "FEATURE" matches no
  // name and so falls back to `OTHER`.
  it.each([
    ['bug', SupportTicketCategory.BUG],
    ['Bug', SupportTicketCategory.BUG],
    ['BUG', SupportTicketCategory.BUG],
    ['improvement', SupportTicketCategory.IMPROVEMENT],
    ['FEATURE', SupportTicketCategory.OTHER],
  ])('reads the category %s', (text, category) => {
    expect(SupportTicket.fromJson(ticket({ category: text })).category).toBe(category);
  });

  // "ADMIN" is no known sender and falls back to `SUPPORT`, so an unknown sender is never taken
  // for the user.
  it.each([
    ['user', SupportMessageSender.USER],
    ['Support', SupportMessageSender.SUPPORT],
    ['ADMIN', SupportMessageSender.SUPPORT],
  ])('reads the sender %s', (text, sender) => {
    expect(SupportMessage.fromJson({ ...message, sender: text }).sender).toBe(sender);
  });

  // Each case breaks one field of an otherwise valid ticket, so the error can come only from that
  // field. A bad message fails the whole ticket rather than being skipped.
  it.each([
    ['a missing title', ticket({ title: undefined })],
    ['a numeric identifier', ticket({ identifier: 7 })],
    ['data that is an object already', ticket({ data: { appName: 'x' } })],
    ['a message without created_at', ticket({ support_messages: [{ text: 'a', sender: 'USER' }] })],
    ['an unreadable created_at', ticket({ support_messages: [{ ...message, created_at: 'yesterday' }] })],
    ['support_messages that is no list', ticket({ support_messages: 'none' })],
  ])('fails on %s', (_case, json) => {
    expect(() => SupportTicket.fromJson(json)).toThrow();
  });
});

describe('SupportMessage.fromJson', () => {
  // An offset is subtracted to reach UTC: 10:15 at +01:00 is 9:15, and 10:15 at -0500 is 15:15.
  // The cases without a zone expect a date from the local-time constructor, so they hold in
  // whatever time zone the tests run.
  it.each([
    ['"Z"', '2024-03-01T10:15:00Z', new Date(Date.UTC(2024, 2, 1, 10, 15))],
    ['an offset', '2024-03-01T10:15:00+01:00', new Date(Date.UTC(2024, 2, 1, 9, 15))],
    ['a compact offset', '2024-03-01T10:15:00-0500', new Date(Date.UTC(2024, 2, 1, 15, 15))],
    ['no zone, as local time', '2024-03-01T10:15:00', new Date(2024, 2, 1, 10, 15)],
    ['a blank instead of T and no zone', '2024-03-01 10:15:00.5', new Date(2024, 2, 1, 10, 15, 0, 500)],
  ])('reads a created_at with %s', (_case, text, time) => {
    expect(SupportMessage.fromJson({ ...message, created_at: text }).createdAt).toEqual(time);
  });
});

describe('SupportTicketCategory', () => {
  // Comparing the whole list also pins the order of `values`.
  it('names the translation key of each category', () => {
    expect(SupportTicketCategory.values.map((category) => category.keyword)).toEqual([
      'core.support.categories.question',
      'core.support.categories.bug',
      'core.support.categories.improvement',
      'core.support.categories.other',
    ]);
  });
});
