import { EndpointKeys } from '@/backend/EndpointKeys';
import { accountRows } from './faults/accountRows';
import { communityRows } from './faults/communityRows';
import { faultsFor, runCell, writesWithoutLostAnswerChecks, type MatrixRow } from './faults/matrix';
import { MATRIX_SUITE } from './faults/matrixReporter';
import { profileRows } from './faults/profileRows';
import { taskRows } from './faults/taskRows';
import { walletRows } from './faults/walletRows';
import { expect, test } from './support';

// Every endpoint key the app sends, under every way its exchange can fail: the member is told what the
// request layer says, nothing is left spinning, nothing is thrown, and the same action works once the
// fault is gone. A write the member makes by a tap is also run with its answer lost after the back end
// has done it: done once, told so, and shown done after a reload. The reporter prints the matrix after the run.
const rows = new Map<string, MatrixRow>([...accountRows, ...communityRows, ...profileRows, ...taskRows, ...walletRows].map((row) => [row.key, row]));

test.describe(MATRIX_SUITE, () => {
  test('every endpoint key has a journey', () => {
    expect(EndpointKeys.map(({ key }) => key).filter((key) => !rows.has(key))).toEqual([]);
  });

  test('every write a member taps has a journey for its lost answer', () => {
    expect(writesWithoutLostAnswerChecks(rows.values())).toEqual([]);
  });

  for (const { key } of EndpointKeys) {
    const row = rows.get(key);
    if (row === undefined) continue;
    for (const fault of faultsFor(row)) {
      test(`${key} × ${fault.name}`, ({ page, context, backend }) => runCell(row, { page, context, backend, fault }));
    }
  }
});
