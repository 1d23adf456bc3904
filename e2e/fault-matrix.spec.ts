import { EndpointKeys } from '@/backend/EndpointKeys';
import { accountRows } from './faults/accountRows';
import { faultsFor, runCell, type MatrixRow } from './faults/matrix';
import { MATRIX_SUITE } from './faults/matrixReporter';
import { walletRows } from './faults/walletRows';
import { test } from './support';

// Every endpoint key the app sends, under every way its exchange can fail: the member is told what the
// request layer says, nothing is left spinning, nothing is thrown, and the same action works once the
// fault is gone. The reporter prints the matrix after the run.
const rows = new Map<string, MatrixRow>([...accountRows, ...walletRows].map((row) => [row.key, row]));

test.describe(MATRIX_SUITE, () => {
  for (const { key } of EndpointKeys) {
    const row = rows.get(key);
    if (row === undefined) continue;
    for (const fault of faultsFor(row)) {
      test(`${key} × ${fault.name}`, ({ page, context, backend }) => runCell(row, { page, context, backend, fault }));
    }
  }
});
