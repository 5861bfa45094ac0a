// Benchmarks print their figures; they never gate CI.
console.log('No benchmarks yet.');
