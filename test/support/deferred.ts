/** A promise the test settles later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers handed out in call order: the n-th call gets the n-th deferred answer. */
export function answersInOrder<T>(count: number) {
  const answers = Array.from({ length: count }, () => deferred<T>());
  const asked: unknown[] = [];
  const answer = (arg: unknown) => answers[asked.push(arg) - 1].promise;
  return { answers, asked, answer };
}
