// Loaded (node --import) into a store that a test or bench started: should that process end without stopping the
// store (killed outright, or a test runner's worker torn down), the store stops as if it had been told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 250).unref();
