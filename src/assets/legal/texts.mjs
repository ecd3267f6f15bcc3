// @ts-check

/**
 * Wording of one legal notice page. The eight elements appear in this order on the page; `{maker}` in
 * `warranty` and `liability` is replaced by the maker's name, which stands where a noun phrase in the
 * subject position reads correctly both for the default and for a company name.
 * @typedef {object} LegalText
 * @property {string} lang The page's `lang` attribute.
 * @property {string} title
 * @property {string} defaultMaker Used when the build sets no maker for this language.
 * @property {readonly [number, number]} dashes Rule lengths framing heading 1 and heading 2.
 * @property {string} heading1 Hardness conversion.
 * @property {string} basis The standards the results rest on.
 * @property {string} caution No substitute for a direct test.
 * @property {string} note Bracketed values.
 * @property {string} heading2 Hardness and unit converter.
 * @property {string} responsibility
 * @property {string} warranty
 * @property {string} liability
 */

/** @type {Readonly<Record<'de' | 'ja' | 'zh' | 'en', LegalText>>} */
export const LEGAL_TEXTS = {
  de: {
    lang: 'de',
    title: 'Haftungsausschluss',
    // Mid-sentence nominative, so the article stays lower case and a company name fits ("die Muster GmbH").
    defaultMaker: 'der Hersteller dieser App',
    dashes: [19, 22],
    heading1: 'Härteumwertung',
    basis: 'Die von dieser App gelieferten Ergebnisse beruhen auf ISO 18265:2003 und ASTM E140-07.',
    caution:
      'Eine Härteumwertung ist kein Ersatz für eine direkte Härteprüfung; die Umwertungstabellen sind daher mit Vorsicht zu verwenden.',
    note: 'Hinweis: In Klammern angegebene Zahlen sind Härtewerte außerhalb des definierten Bereichs der genormten Härteprüfverfahren. In der Praxis können sie dennoch als Näherungswerte dienen.',
    heading2: 'Härte- und Einheitenumrechner',
    responsibility:
      'Trotz sorgfältiger Prüfung liegt die Verantwortung für die Richtigkeit der Daten beim Anwender.',
    warranty:
      'Für die Vollständigkeit und Zuverlässigkeit der bereitgestellten Daten übernimmt {maker} keine Gewähr; auch eine Gewähr sonstiger Art wird nicht übernommen.',
    liability:
      'Für Schäden, die sich aus den Ergebnissen dieser App ergeben, übernimmt {maker} keine Haftung.',
  },
  ja: {
    lang: 'ja',
    title: '免責事項',
    defaultMaker: '本アプリの開発者',
    dashes: [19, 19],
    heading1: '硬さ換算',
    basis: '本アプリが提供する結果は、ISO 18265:2003およびASTM E140-07に基づいています。',
    caution:
      '硬さ換算は、直接の硬さ試験に代わるものではありません。したがって、換算表は慎重にご使用ください。',
    note: '注：括弧内の数値は、規格に定められた硬さ試験方法の適用範囲外の硬さ値です。ただし、実務上は近似値として利用できる場合があります。',
    heading2: '硬さ・単位換算ツール',
    responsibility: 'データは慎重に確認していますが、その正確性についての責任は利用者が負うものとします。',
    warranty:
      '{maker}は、提供されるデータの完全性および信頼性について一切保証せず、その他いかなる保証も行いません。',
    liability: '{maker}は、本アプリの結果に起因して生じたいかなる損害についても、一切責任を負いません。',
  },
  zh: {
    // Simplified script, so the device picks Simplified Chinese glyphs for the fallback.
    lang: 'zh-Hans',
    title: '免责声明',
    defaultMaker: '本应用的开发者',
    dashes: [19, 22],
    heading1: '硬度换算',
    basis: '本应用提供的结果以ISO 18265:2003和ASTM E140-07为依据。',
    caution: '硬度换算不能代替直接的硬度试验，因此应谨慎使用换算表。',
    note: '注：括号内的数值为超出标准化硬度试验方法所规定范围的硬度值，但在实际应用中仍可作为近似值使用。',
    heading2: '硬度及单位换算器',
    responsibility: '尽管已经过仔细核查，数据准确性的责任仍由用户承担。',
    warranty: '{maker}不对所提供数据的完整性和可靠性作出任何保证，亦不作出任何其他形式的保证。',
    liability: '对于因本应用的结果而造成的任何损害，{maker}概不承担责任。',
  },
  en: {
    lang: 'en',
    title: 'Disclaimer',
    // Mid-sentence, so "the" stays lower case and a company name fits in its place.
    defaultMaker: 'the maker of this app',
    // No length is given for English; 19, as around every first heading and in the Japanese page.
    dashes: [19, 19],
    heading1: 'Hardness conversion',
    basis: 'The results delivered by this app are based on ISO 18265:2003 and ASTM E140-07.',
    caution:
      'A hardness conversion is no substitute for a direct hardness test; the conversion tables should therefore be used with care.',
    note: 'Note: Numbers shown in brackets are hardness values outside the defined range of the standardised hardness test methods. In practice, they may still serve as approximations.',
    heading2: 'Hardness and unit converter',
    responsibility:
      'Despite careful checking, responsibility for the accuracy of the data lies with the user.',
    warranty:
      'With regard to the data provided, {maker} gives no warranty as to its completeness or reliability, nor any other warranty of any kind.',
    liability:
      'In no event shall {maker} be liable for any damage arising from the results delivered by this app.',
  },
};
