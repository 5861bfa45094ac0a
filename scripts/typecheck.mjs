// Type-checks every side with its own environment, side by side: core (no DOM, no Node), web (DOM, no Node),
// host (Node, no DOM), and the whole tree with tests, benchmarks and scripts.
import { spawn } from 'node:child_process';

const projects = ['tsconfig.json', 'tsconfig.core.json', 'tsconfig.web.json', 'tsconfig.host.json'];

function check(project) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsc', '--noEmit', '-p', project], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ project, code, output }));
  });
}

const results = await Promise.all(projects.map(check));
for (const { project, code, output } of results) {
  if (code !== 0) process.stdout.write(`${project}:\n${output}\n`);
}
process.exit(results.some((result) => result.code !== 0) ? 1 : 0);
