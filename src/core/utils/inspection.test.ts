/*
 * Checks the questionnaire rules through plain inputs and results, without a form or a screen.
 * Most tests are tables whose rows name a case, give the input and state the result. The builders
 * q and abc feed the scoring, request and layout tests; abc supplies a choice with three options,
 * and a case overrides just the fields it is about. Scoring is tested on its own first, then
 * inside the request that looks answers up by question description.
 */
import { InspectionQuestionRequest } from '../../models/inspection/inspection_params';
import { InspectionQuestionModel, type InspectionQuestionModelFields } from '../../models/inspection/inspection_question_model';
import {
  choiceOptions,
  getInspectionColor,
  getNilai,
  matchingLocations,
  questionLabel,
  requiredValidator,
  toInspectionRequest,
} from './inspection';

const q = (fields: InspectionQuestionModelFields) => new InspectionQuestionModel(fields);
// Options A, B and C scored 100, 50 and 0.
const abc = (fields: InspectionQuestionModelFields = {}) =>
  q({
    description: 'Rem',
    bobot: 20,
    mandatory: 1,
    type: 'Selection',
    selection1: 'A',
    selection2: 'B',
    selection3: 'C',
    percentage1: '100',
    percentage2: '50',
    percentage3: '0',
    ...fields,
  });

describe('getNilai', () => {
  // The percentage is stored as text, trimmed, then matched as a whole: ' 50 ' and '+50' give 50,
  // while '50%' and '50.5' give 0, where parseInt alone would return 50. In the duplicate rows the
  // loop runs on past the first match, so 'A' takes '10' from option 1 and then '30' from option
  // 3. An absent percentage3 likewise replaces the '100' already found and ends at 0.
  it.each<[string, InspectionQuestionModel, string, number]>([
    ['the chosen option', abc(), 'B', 50],
    ['the first option', abc(), 'A', 100],
    ['an answer matching no option', abc(), 'D', 0],
    ['an option text compared exactly', abc(), 'b', 0],
    ['a percentage with a percent sign', abc({ percentage2: '50%' }), 'B', 0],
    ['a fractional percentage', abc({ percentage2: '50.5' }), 'B', 0],
    ['a percentage padded with spaces', abc({ percentage2: ' 50 ' }), 'B', 50],
    ['a percentage with a plus sign', abc({ percentage2: '+50' }), 'B', 50],
    ['a negative percentage', abc({ percentage2: '-20' }), 'B', -20],
    ['an empty percentage', abc({ percentage2: '' }), 'B', 0],
    ['an absent percentage', abc({ percentage2: undefined }), 'B', 0],
    // Duplicate option texts: the last match wins, also when its percentage is absent.
    ['options 1 and 3 with the same text', abc({ selection3: 'A', percentage1: '10', percentage3: '30' }), 'A', 30],
    ['a later duplicate without a percentage', abc({ selection3: 'A', percentage3: undefined }), 'A', 0],
    ['an unanswered choice without an empty option', abc(), '', 0],
    ['an unanswered choice with an empty option text', abc({ selection4: '', percentage4: '40' }), '', 40],
    ['an unanswered choice with two empty option texts', abc({ selection4: '', percentage4: '40', selection5: '', percentage5: '15' }), '', 15],
    ['an absent option text, which no answer matches', abc({ percentage4: '70' }), '', 0],
  ])('scores %s', (_what, question, answer, nilai) => {
    expect(getNilai(question, answer)).toBe(nilai);
  });
});

describe('toInspectionRequest', () => {
  const text = q({ description: 'Catatan', bobot: 5, mandatory: 0, type: 'Text' });
  const other = q({ description: 'Tanggal servis', bobot: 7, mandatory: 1, type: 'Date' });

  // For a choice the score comes from the option and bobot is passed on as it is; for other types
  // the two are equal. A missing key and a key holding undefined both become the answer '', which
  // is why the row with an empty selection5 scores 25 though nothing was chosen.
  it.each<[string, InspectionQuestionModel, Record<string, unknown>, { bobot: number; nilai: number; answer: string }]>([
    ['a choice answered B, weight unchanged', abc(), { Rem: 'B' }, { bobot: 20, nilai: 50, answer: 'B' }],
    ['an optional choice left unanswered', abc({ mandatory: 0 }), {}, { bobot: 20, nilai: 0, answer: '' }],
    ['an unanswered choice with an empty option', abc({ selection5: '', percentage5: '25' }), { Rem: undefined }, { bobot: 20, nilai: 25, answer: '' }],
    ['a text answered', text, { Catatan: 'aman' }, { bobot: 5, nilai: 5, answer: 'aman' }],
    ['a text left empty', text, { Catatan: '' }, { bobot: 5, nilai: 5, answer: '' }],
    ['a question of another type, never shown', other, {}, { bobot: 7, nilai: 7, answer: '' }],
    ['a question without a weight, sent with weight 0', q({ description: 'Rem', type: 'Text' }), { Rem: 'x' }, { bobot: 0, nilai: 0, answer: 'x' }],
  ])('scores %s', (_what, question, values, expected) => {
    expect(toInspectionRequest([question], values)).toEqual([
      new InspectionQuestionRequest({ question: question.description ?? '', ...expected }),
    ]);
  });

  it('answers every question in order, two with the same description with the same answer', () => {
    const twin = abc({ bobot: 10, percentage2: '80' });
    // Values are keyed by description, so the single entry Rem serves both choices: B is worth 50
    // in the first and 80 in the twin. The key unrelated adds nothing, because the result has one
    // entry per question, not per value.
    const answers = toInspectionRequest([abc(), other, text, twin], { Rem: 'B', Catatan: 'ok', unrelated: 'x' });
    expect(answers.map((a) => [a.question, a.nilai, a.answer])).toEqual([
      ['Rem', 50, 'B'],
      ['Tanggal servis', 7, ''],
      ['Catatan', 5, 'ok'],
      ['Rem', 80, 'B'],
    ]);
  });

  it('sends a question without a description under the empty name', () => {
    expect(toInspectionRequest([q({ bobot: 3, type: 'Text' })], { '': 'jawab' })).toEqual([
      new InspectionQuestionRequest({ question: '', bobot: 3, nilai: 3, answer: 'jawab' }),
    ]);
  });

  it('does not take an inherited member for an answer', () => {
    // Even an empty object inherits constructor from Object.prototype, so a plain lookup would
    // find that function and send its text form as the answer. The own-property test in
    // toInspectionRequest keeps the answer at ''.
    expect(toInspectionRequest([q({ description: 'constructor', bobot: 1, type: 'Text' })], {})[0].answer).toBe('');
  });
});

describe('the questionnaire layout', () => {
  it('numbers by list position, so the question after a hidden one keeps its number', () => {
    // The Date question is hidden but still holds index 1, so Catatan at index 2 is labelled 3.
    // Counting the visible questions alone would give 2.
    const list = [abc(), q({ description: 'Tanggal', type: 'Date' }), q({ description: 'Catatan', type: 'Text' })];
    expect(questionLabel(2, list[2])).toBe('3.Catatan');
    expect(questionLabel(0, list[0])).toBe('1.Rem');
  });

  // The fields of a row are laid over abc, so A, B and C stay unless overridden, and options 4 and
  // 5 are absent unless given. An empty text is left out here, although getNilai still matches it
  // against an unanswered question.
  it.each<[string, InspectionQuestionModelFields, string[]]>([
    ['three options', {}, ['A', 'B', 'C']],
    ['an empty fifth option', { selection4: 'D', selection5: '' }, ['A', 'B', 'C', 'D']],
    ['an empty option between two', { selection2: '', selection4: 'D' }, ['A', 'C', 'D']],
    ['five options', { selection4: 'D', selection5: 'E' }, ['A', 'B', 'C', 'D', 'E']],
  ])('offers the present, non-empty options with %s', (_what, fields, options) => {
    expect(choiceOptions(abc(fields))).toEqual(options);
  });
});

describe('requiredValidator', () => {
  // The result is the message to show, or undefined when the value is accepted. The number 0
  // passes because it is neither absent nor a string, list or map; a plain falsy test would refuse
  // it.
  it.each<[string, unknown, string | undefined]>([
    ['an absent value', undefined, 'Field Wajib di Isi'],
    ['null', null, 'Field Wajib di Isi'],
    ['the empty text', '', 'Field Wajib di Isi'],
    ['three spaces', '   ', 'Field Wajib di Isi'],
    ['an empty list', [], 'Field Wajib di Isi'],
    ['an empty map', {}, 'Field Wajib di Isi'],
    ['a text', 'Baik', undefined],
    ['a text with spaces around it', ' a ', undefined],
    ['a list with an element', ['a'], undefined],
    ['a number', 0, undefined],
  ])('judges %s', (_what, value, message) => {
    expect(requiredValidator(value)).toBe(message);
  });
});

describe('getInspectionColor', () => {
  it.each<[string, string]>([
    ['Layak', '#77E0C1'],
    ['Sehat', '#77E0C1'],
    ['Tidak Layak', '#FF0000'],
    ['Tidak Sehat', '#FF0000'],
    ['layak', '#000000'],
    ['Layak ', '#000000'],
    ['-', '#000000'],
    ['', '#000000'],
  ])('colours "%s" %s', (summary, colour) => {
    expect(getInspectionColor(summary)).toBe(colour);
  });
});

describe('matchingLocations', () => {
  const names = ['Pool VEKA Cakung', 'Pool VEKA Cikarang', 'Depo VEKA Tanjung Priok', 'Gudang cikarang barat'];
  // Name and typed text are both lower-cased before comparing, so 'CIKARANG' finds 'Cikarang' and
  // 'cikarang' alike. Matches keep the order of the list.
  it.each<[string, string, string[]]>([
    ['an empty text: every name, in order', '', names],
    ['a fragment in another case', 'CIKARANG', ['Pool VEKA Cikarang', 'Gudang cikarang barat']],
    ['a fragment in lower case of a capitalised name', 'depo', ['Depo VEKA Tanjung Priok']],
    ['a fragment inside a word', 'karan', ['Pool VEKA Cikarang', 'Gudang cikarang barat']],
    ['a fragment matching nothing', 'Bandung', []],
    ['a space, which most names contain', ' ', names],
  ])('offers for %s', (_what, typed, offered) => {
    expect(matchingLocations(names, typed)).toEqual(offered);
  });
});
