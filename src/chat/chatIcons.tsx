import { chatClass } from './chatStyles';

/** Material's "arrow downward" icon, one element for every build. */
export const arrowDownIcon = (
  <svg className={chatClass.sendIcon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="m20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z" />
  </svg>
);
/** Material's "send" icon, one element for every build. */
export const sendIcon = (
  <svg className={chatClass.sendIcon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
  </svg>
);
