import '@testing-library/dom';
import { log } from '../core/log';

// Tests read logged lines through log.lines(); keep the test output quiet.
log.setSink(() => {});
