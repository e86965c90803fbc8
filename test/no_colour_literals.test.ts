import { RuleTester } from 'eslint';

// The rule is plain CommonJS, loaded by the lint config.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../scripts/lint/no-colour-literals');

const tester = new RuleTester({
  languageOptions: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const refused = (code: string) => ({ code, errors: [{ messageId: 'literal' }] });

tester.run('no-colour-literals', rule, {
  valid: [
    'const styles = { text: { color: colors.white, backgroundColor: Constants.portocaliu } };',
    '<Input placeholderTextColor={colors.placeholder} />',
    // Colour names that give no colour: a toast kind, a word in a text, a key.
    "show('red', text);",
    "const toast = { type: 'green', text: 'Booking added!' };",
    'const config = { red: () => null };',
    "const message = 'Pick the white house';",
    // A hash that is no colour: an address's fragment, a CSS id, an entity, a booking number.
    "const link = 'https://calmora.app/help#bookings';",
    "const css = 'html,body,#map{margin:0}';",
    "const text = '&#123; and #12345 and #4';",
    'const fill = light ? colors.white : colors.black;',
  ],
  invalid: [
    refused("const styles = { page: { backgroundColor: 'white' } };"),
    refused("const styles = { text: { color: '#FF5400' } };"),
    refused("const accent = '#f50';"),
    refused("const veil = 'rgba(0, 0, 0, 0.5)';"),
    refused("const hue = 'hsl(20, 100%, 50%)';"),
    refused("const tinted = '#35394599';"),
    refused('<ActivityIndicator color="white" />'),
    refused('<Input placeholderTextColor="#9A9AAA" />'),
    refused("<Field borderColor={'black'} />"),
    refused("const READ_COLOR = 'grey';"),
    refused("function Field({ borderColor = 'white' }) { return borderColor; }"),
    refused("context.fillStyle = 'white';"),
    refused("const styles = { 'shadowColor': 'Black' };"),
    refused("const frame = { borderColor: 'transparent' };"),
    refused('const ring = `0 0 0 1px #E53935`;'),
    refused('const page = `<style>body{background:#E9EDF0}</style>`;'),
    refused("<LinearGradient colors={['#FF5400', other]} />"),
    {
      code: "const textColor = light ? 'white' : 'black';",
      errors: [{ messageId: 'literal' }, { messageId: 'literal' }],
    },
  ],
});
