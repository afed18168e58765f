/**
 * Runs `body` as outside the test runner, where failures send crash reports. The development
 * log would print there too; its console output is held back to keep test output readable.
 */
export async function outsideTestRunner<T>(body: () => T | Promise<T>): Promise<T> {
  const saved = process.env.JEST_WORKER_ID;
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  delete process.env.JEST_WORKER_ID;
  try {
    const result = await body();
    await new Promise((resolve) => setTimeout(resolve, 0)); // let the reports be taken
    return result;
  } finally {
    process.env.JEST_WORKER_ID = saved;
    quiet.mockRestore();
  }
}
