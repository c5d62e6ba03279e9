/** What the page's policy did with each attempt: 'allowed', or the name of the error thrown. */
export interface TrustedTypesOutcome {
  supported: boolean;
  policy: string;
  html: string;
  scriptURL: string;
}

/**
 * Run inside the page: tries to create a Trusted Types policy, and to hand plain strings to an
 * HTML sink and to a script URL sink. Self-contained, so any driver can send it to the page.
 */
export function tryTrustedTypes(): TrustedTypesOutcome {
  const attempt = (what: () => unknown) => {
    try {
      what();
      return 'allowed';
    } catch (error) {
      return (error as Error).name;
    }
  };
  const types = (window as unknown as { trustedTypes?: { createPolicy(name: string): unknown } })
    .trustedTypes;
  return {
    supported: types !== undefined,
    policy: attempt(() => types?.createPolicy('probe')),
    html: attempt(() => (document.createElement('div').innerHTML = '<b>text</b>')),
    scriptURL: attempt(() => (document.createElement('script').src = '/probe.js')),
  };
}

/** Each attempt refused, as a policy that lets no script make a policy of its own refuses it. */
export const allRefused: TrustedTypesOutcome = {
  supported: true,
  policy: 'TypeError',
  html: 'TypeError',
  scriptURL: 'TypeError',
};

/** The violations those refusals report, as `directive blocked-URI`, in order. */
export const refusedViolations = [
  'trusted-types trusted-types-policy',
  'require-trusted-types-for trusted-types-sink',
  'require-trusted-types-for trusted-types-sink',
];
