// A busy machine answers a local server late: waitFor and findBy* allow for that. A test that
// waits on the app's own delays moves a fake clock instead (src/test/fakeClock.ts).
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
