// Jest runs the tests as CommonJS, without ES modules: this lets Babel's CommonJS transform turn
// `import()` (the parts the app fetches on demand, src/widgets/on_demand.tsx) into a promise of
// `require()`, as Babel's own dynamic-import plugin does by marking the file. Metro, which splits
// `import()` into script files of their own, does not use it.
module.exports = () => ({
  name: 'calmora-jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
