import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { handOff, opensAgreement, readParams, readTemplate, showsAgreementCard, startMessage } from './handOff';
import { READY, agreementFramePolicy } from './protocol';

/**
 * Holds listeners in a set as a window would; emit lets a test pick the sending window, and count
 * shows whether close removed the listener.
 */
function fakeHost() {
  const listeners = new Set<(ev: MessageEvent) => void>();
  return {
    addEventListener: (_: 'message', fn: (ev: MessageEvent) => void) => listeners.add(fn),
    removeEventListener: (_: 'message', fn: (ev: MessageEvent) => void) => listeners.delete(fn),
    emit: (source: unknown, data: unknown) => listeners.forEach((fn) => fn({ source, data } as MessageEvent)),
    count: () => listeners.size,
  };
}
const fakeFrame = () => {
  const posted: [unknown, string][] = [];
  return { posted, postMessage: (m: unknown, o: string) => posted.push([m, o]) };
};

describe('agreement hand-off', () => {
  it('answers the frame\'s ready once, with the form as it stands then', () => {
    const host = fakeHost();
    const frame = fakeFrame();
    const record = reactive({ contractor: '甲', familyInfo: { familyMemberList: [{ residentName: '甲' }] } });
    const link = handOff(host, frame, () => startMessage('<p>{{ famcontract.contractor }}</p>', record, { a: 1 }));
    // The payload is a function called only when ready arrives, so this edit must appear in the
    // message.
    record.contractor = '乙'; // edited after opening, before the page is ready
    // The source is compared by identity, so a ready from any object other than the frame is
    // ignored; the next message has the right source but the wrong type.
    host.emit({}, { type: READY }); // another window
    host.emit(frame, { type: 'other' });
    expect(frame.posted).toEqual([]);
    host.emit(frame, { type: READY });
    // The second ready finds the sent flag set and posts nothing, which keeps the count at one.
    host.emit(frame, { type: READY });
    expect(frame.posted).toHaveLength(1);
    const [msg, origin] = frame.posted[0] as [{ famcontract: unknown; paramsMap: unknown; html: string }, string];
    expect(origin).toBe('*');
    expect(msg.famcontract).toEqual({ contractor: '乙', familyInfo: { familyMemberList: [{ residentName: '甲' }] } });
    // a plain copy, postable across windows
    expect(() => structuredClone(msg)).not.toThrow();
    link.close();
    expect(host.count()).toBe(0);
  });

  it('a pop-up closed before the page is ready sends nothing', () => {
    const host = fakeHost();
    const frame = fakeFrame();
    const link = handOff(host, frame, () => startMessage('x', {}, {}));
    link.close();
    host.emit(frame, { type: READY });
    expect(frame.posted).toEqual([]);
    expect(link.sent).toBe(false);
  });
});

describe('stored template and parameters', () => {
  // "{}" separates the two checks: it is a template, so the card shows, but not one worth opening.
  // The last row proves that quotes, a backslash, a newline and U+2028 survive the JSON round
  // trip.
  it.each([
    ['absent', '', '', false, false],
    ['JSON null', 'null', '', false, false],
    ['"{}"', JSON.stringify('{}'), '{}', true, false],
    ['a template', JSON.stringify('<p>"a"\\\n\u2028</p>'), '<p>"a"\\\n\u2028</p>', true, true],
  ])('%s', (_, stored, template, card, opens) => {
    expect(readTemplate(stored)).toBe(template);
    expect(showsAgreementCard(template)).toBe(card);
    expect(opensAgreement(template)).toBe(opens);
  });

  it('parameters absent, null or unreadable are an empty map', () => {
    // A list is valid JSON but not a record, so it ends as an empty map just like broken text.
    expect([readParams(''), readParams('null'), readParams('[1]'), readParams('{bad')]).toEqual([{}, {}, {}, {}]);
    expect(readParams(JSON.stringify({ t: 'x' }))).toEqual({ t: 'x' });
  });
});

describe('the app page\'s frame policy', () => {
  // Query and fragment are dropped from the source. Semicolon, comma and space are
  // percent-encoded, because in a policy they would end the directive, the policy or the source.
  it.each([
    ['http://127.0.0.1:8080/hybrid/html/agreement.html', 'frame-src http://127.0.0.1:8080/hybrid/html/agreement.html'],
    ['https://tablet.local/app/hybrid/html/agreement.html?v=2#top', 'frame-src https://tablet.local/app/hybrid/html/agreement.html'],
    ['http://[::1]:9000/a;b,c d/hybrid/html/agreement.html', 'frame-src http://[::1]:9000/a%3Bb%2Cc%20d/hybrid/html/agreement.html'],
  ])('%s → %s', (url, policy) => expect(agreementFramePolicy(url)).toBe(policy));
});
