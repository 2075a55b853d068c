// The app loads the full JSON reader with its first request; tests that read
// JSON without sending one get it before they start.
import { loadLosslessReader } from '../src/model/json';

beforeAll(() => loadLosslessReader());
