/** The maker's warranty terms, as the ordered text runs of the warranty screen. */

export type WarrantyRunStyle = 'title' | 'heading' | 'base';

export interface WarrantyRun {
  readonly style: WarrantyRunStyle;
  readonly text: string;
}

const lossOfWarrantyItems = [
  'abertura do equipamento',
  'violação ou adulteração do número de série',
  'acidentes que possam danificar o equipamento, interna ou externamente',
  'uso inadequado',
  'instalação fora das especificações do manual',
  'equipamento submetido a maus-tratos',
  'consertos feitos por pessoas não autorizadas',
];

// Each item ends with a semicolon, the last with a full stop; one empty line follows the list.
const lossOfWarrantyList =
  lossOfWarrantyItems
    .map((item, index) => `•  ${item}${index === lossOfWarrantyItems.length - 1 ? '.' : ';'}`)
    .join('\n') + '\n\n';

export const warrantyText: readonly WarrantyRun[] = [
  { style: 'title', text: 'Garantia\n\n' },
  {
    style: 'base',
    text:
      'A Korval garante seus produtos contra defeitos de fabricação pelo prazo de 12 meses, contados a ' +
      'partir da data da compra. Materiais descartáveis não estão cobertos por esta garantia.\n\n',
  },
  {
    style: 'base',
    text:
      'A garantia abrange somente o produto fornecido. Ela não cobre danos gerais, diretos ou indiretos, ' +
      'lucros cessantes nem indenizações de qualquer natureza decorrentes do uso do produto, e vale ' +
      'apenas para os clientes que compraram o produto diretamente da Korval, não se estendendo a ' +
      'terceiros.\n\n',
  },
  {
    style: 'base',
    text:
      'Dentro dessas condições, a Korval se compromete a resolver os problemas encontrados e, se for ' +
      'preciso, a substituir o produto, desde que o defeito de fabricação seja confirmado por ensaios ' +
      'realizados em sua fábrica.\n\n',
  },
  {
    style: 'base',
    text: 'A garantia se encerra logo após o último dia do prazo de garantia.\n\n',
  },
  { style: 'heading', text: 'Perda da Garantia:\n\n' },
  {
    style: 'base',
    text: 'O equipamento perde a garantia quando ocorrer qualquer uma das situações abaixo:\n\n',
  },
  { style: 'base', text: lossOfWarrantyList },
  { style: 'heading', text: 'Aplicação dos Produtos:\n\n' },
  {
    style: 'base',
    text:
      'A Korval não se responsabiliza pela aplicação incorreta dos instrumentos em locais ou processos ' +
      'agressivos, que possam prejudicar seu funcionamento, atingir suas partes mecânicas ou elétricas ' +
      'ou danificá-los.\n\n',
  },
  { style: 'heading', text: 'Fretes de Produtos dentro da Garantia:\n\n' },
  {
    style: 'base',
    text:
      'A Korval não se responsabiliza, em nenhuma hipótese, pelos custos de frete ou transporte no envio ' +
      'ou no recebimento de produtos em garantia. Esses custos ficam a cargo do cliente que os envia, ' +
      'seja ele cliente direto ou terceiro.\n\n\n',
  },
];
