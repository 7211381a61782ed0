/*
 * Checks the two mappings that turn a platform's connection report into the app's own kind:
 * netInfoKind for NetInfo states, browserKind for the facts a browser exposes. Both are called
 * directly on tables of input and expected kind, so no native module or browser is needed.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { browserKind, netInfoKind } from '../connectionKind';

type Report = Pick<NetInfoState, 'type' | 'isConnected'>;
// NetInfo's type names as its enum spells them (a type-only import keeps the native module out).
const report = (type: string, isConnected: boolean | null = type !== 'none'): Report =>
  ({ type, isConnected }) as Report;

describe('the connection kind of a NetInfo report', () => {
  // The report helper fills in isConnected as true for these types, while an explicit null stays
  // null. The last two rows fix a precedence: "cellular" with false gives "none", but "unknown"
  // with false stays "unknown".
  it.each([
    ['wifi', report('wifi'), 'wifi'],
    ['ethernet', report('ethernet'), 'ethernet'],
    ['vpn', report('vpn'), 'vpn'],
    ['cellular', report('cellular'), 'other'],
    ['bluetooth tethering', report('bluetooth'), 'other'],
    ['wimax', report('wimax'), 'other'],
    ['other', report('other'), 'other'],
    ['none', report('none', false), 'none'],
    ['a type reported as not connected', report('cellular', false), 'none'],
    ['unknown', report('unknown', null), 'unknown'],
    ['unknown, even when called not connected', report('unknown', false), 'unknown'],
  ])('%s', (_name, state, kind) => {
    expect(netInfoKind(state)).toBe(kind);
  });
});

describe('the connection kind a browser tells', () => {
  // onLine false outranks a connection type, so wifi while offline is "none". Being online without
  // a usable type gives "unknown", not a guess.
  it.each([
    ['no navigator (a worker or the server)', undefined, 'unknown'],
    ['online, no Network Information API (most desktop browsers)', { onLine: true }, 'unknown'],
    ['offline, whatever the type says', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['wifi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['cellular', { onLine: true, connection: { type: 'cellular' } }, 'other'],
    ['bluetooth', { onLine: true, connection: { type: 'bluetooth' } }, 'other'],
    ['none', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['mixed', { onLine: true, connection: { type: 'mixed' } }, 'unknown'],
    ['unknown', { onLine: true, connection: { type: 'unknown' } }, 'unknown'],
    ['a connection object without a type (Chrome on the desktop)', { onLine: true, connection: {} }, 'unknown'],
  ])('%s', (_name, facts, kind) => {
    expect(browserKind(facts)).toBe(kind);
  });
});
