// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LocalCrashReporter } from '@/platform/crash-report';
import { RequestError, ServerException } from '../services/http/errors';
import { Logger, LogLevel } from './logger';

function setup() {
  const sent: unknown[] = [];
  const reporter = new LocalCrashReporter(async (_dsn, body) => sent.push(body));
  return { reporter, logger: new Logger(reporter), sent };
}

describe('logger filter', () => {
  it.each([
    ['verbose', LogLevel.verbose, new Error('x'), 0],
    ['warning', LogLevel.warning, new Error('x'), 0],
    ['error', LogLevel.error, new Error('x'), 1],
    ['wtf', LogLevel.wtf, new Error('x'), 1],
    ['expired login', LogLevel.error, new ServerException(20001, undefined, '登录失效'), 0],
    [
      'expired login inside a request error',
      LogLevel.error,
      new RequestError('badResponse', '登录失效', new ServerException(20001)),
      0,
    ],
    ['another server code', LogLevel.error, new ServerException(20002), 1],
    [
      'request error of another code',
      LogLevel.error,
      new RequestError('badResponse', 'x', new ServerException(60005)),
      1,
    ],
  ])('%s → %i reports', (_name, level, error, reports) => {
    const { reporter, logger } = setup();
    expect(logger.shouldLog({ level, message: 'm', error })).toBe(false);
    expect(reporter.reports).toHaveLength(reports);
  });

  it('reports with the message hint and without the stack', () => {
    const { reporter, logger } = setup();
    logger.e('POD', new ServerException(20002), 'stack-trace-text');
    expect(reporter.reports[0].hint).toEqual({ message: 'POD' });
    expect(JSON.stringify(reporter.reports[0])).not.toContain('stack-trace-text');
  });

  it('keeps reports on the device unless a DSN is set', async () => {
    const { reporter, logger, sent } = setup();
    await reporter.init({ dsn: '', sampleRate: 1, sendDefaultPii: true });
    logger.e('a', new Error('one'));
    expect(sent).toHaveLength(0);
    await reporter.init({ dsn: 'https://reports.invalid/1', sampleRate: 1, sendDefaultPii: true });
    logger.e('b', new Error('two'));
    expect(sent).toHaveLength(1);
  });
});
