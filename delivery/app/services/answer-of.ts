import { Request } from '../api/request.ts';

/** The answer of a call made through the app's request object without its error texts; none when it failed. */
export async function answerOf<T>(future: Promise<T>): Promise<T | null> {
  const request = new Request(undefined, future, { isShowDefaultErrors: false });
  let answer: T | null = null;
  request.onResponse.push((data) => {
    answer = data;
  });
  await request.send();
  return answer;
}
