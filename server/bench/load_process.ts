// One load process of a pool (load_pool.ts): runs each job it is sent with autocannon and sends
// back the raw result, which the pool adds up with the other processes' results.
import autocannon from 'autocannon';
import type { Job } from './load_pool.js';

function optionsOf(job: Job): autocannon.Options & { skipAggregateResult: true } {
  const common = {
    url: job.base,
    connections: job.connections,
    skipAggregateResult: true as const,
  };
  if (job.kind === 'repeat') {
    return {
      ...common,
      duration: job.seconds,
      requests: job.requests.map((one) => ({ ...one, headers: job.headers })),
    };
  }
  // every (buyer, lecture) pair once, and every tenth request the one before it again
  const { buyers, lectures } = job;
  const pairs = buyers.length * lectures.length;
  let fresh = 0;
  let sent = 0;
  let last = 0;
  return {
    ...common,
    amount: pairs + Math.floor(pairs / 9),
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => {
          sent += 1;
          const pair = sent % 10 === 0 || fresh >= pairs ? last : (last = fresh++);
          const student = buyers[pair % buyers.length];
          const lecture = lectures[Math.floor(pair / buyers.length)];
          return {
            ...req,
            path: `/api/buythislecture?lecture_id=${lecture}&student_id=${student.id}&teacher_id=7&student_class_id=14`,
            headers: { ...job.headers, authorization: `Bearer ${student.token}` },
            body: job.body,
          };
        },
        onResponse: () => {
          lastAnswer = Date.now();
        },
      },
    ],
  };
}

let lastAnswer = 0;
process.on('message', (message: { id: number; job: Job }) => {
  lastAnswer = 0;
  void autocannon(optionsOf(message.job)).then(
    (result) => process.send?.({ id: message.id, result, lastAnswer }),
    (error: Error) => process.send?.({ id: message.id, error: error.message }),
  );
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
