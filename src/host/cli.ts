// The host's command line. The server and its options arrive with the host process.
console.log('Quillorb host: not yet runnable.');
