/*
 * Compares the written-out row metrics with those computed from the theme, field by field.
 */
import { expect, it } from 'vitest';
import { chatRowMetrics } from './chatRowMetrics';
import { messageRowMetrics } from './messageRowMetrics';
import { chatTheme } from './theme';

it("the row metrics the page takes are the chat theme's", () => {
  expect(chatRowMetrics).toEqual(messageRowMetrics(chatTheme));
});
