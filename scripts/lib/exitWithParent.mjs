// Preloaded into a server that a test run starts, with a pipe on stdin: when the run goes away in
// any way (killed included), the pipe closes and the server stops as on SIGTERM instead of living on.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
process.stdin.unref();
