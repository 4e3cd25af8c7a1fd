// Fixed texts of the demo registry: name lists, translations, articles and news.

export const LANGUAGES = ['CA', 'DE', 'EN', 'ES', 'FR'];

/**
 * Each id doubles as a key into CONTEST_SITES: the numeric keys written there become strings, so
 * type '2' finds the four championship sites, and its names.DE reads 'Meisterschaften'. The ids
 * are strings here, so a strict comparison with the number 2 fails. Every names object holds the
 * same five codes as LANGUAGES; a sixth language would need an entry in each names object here, as
 * well as in SECTION_NAMES, SEX_NAMES and the texts of every article, or a lookup by that code
 * gives undefined. A new contest type likewise needs its own list in CONTEST_SITES.
 */
export const CONTEST_TYPES = [
  {
    id: '1',
    names: {
      ES: 'Concursos Morfológicos',
      EN: 'Morphological Shows',
      FR: 'Concours Morphologiques',
      DE: 'Morphologische Schauen',
      CA: 'Concursos Morfològics',
    },
  },
  {
    id: '2',
    names: {
      ES: 'Campeonatos',
      EN: 'Championships',
      FR: 'Championnats',
      DE: 'Meisterschaften',
      CA: 'Campionats',
    },
  },
  {
    id: '3',
    names: {
      ES: 'Concursos Internacionales',
      EN: 'International Shows',
      FR: 'Concours Internationaux',
      DE: 'Internationale Schauen',
      CA: 'Concursos Internacionals',
    },
  },
];

/** Section names 1 to 15, per language. */
export const SECTION_NAMES = {
  ES: [
    'Potras de 1 año',
    'Potros de 1 año',
    'Potras de 2 años',
    'Potros de 2 años',
    'Potras de 3 años',
    'Potros de 3 años',
    'Yeguas de 4 años',
    'Sementales de 4 años',
    'Yeguas de 5 y 6 años',
    'Sementales de 5 y 6 años',
    'Yeguas de 7 o más años',
    'Sementales de 7 o más años',
    'Cobras de 3 yeguas',
    'Cobras de 5 yeguas',
    'Caballos Castrados',
  ],
  EN: [
    'Yearling Fillies',
    'Yearling Colts',
    'Two Years Old Fillies',
    'Two Years Old Colts',
    'Three Years Old Fillies',
    'Three Years Old Colts',
    'Four Years Old Mares',
    'Four Years Old Stallions',
    'Five & Six Years Old Mares',
    'Five & Six Years Old Stallions',
    'Mares 7 Years Old & Over',
    'Stallions Seven Years Old & Over',
    'Cobra of 3 Mares',
    'Cobra of 5 Mares',
    'Geldings',
  ],
  FR: [
    "Pouliches d'un an",
    "Poulains d'un an",
    'Pouliches de 2 ans',
    'Poulains de 2 ans',
    'Pouliches de 3 ans',
    'Poulains de 3 ans',
    'Juments de 4 ans',
    'Étalons de 4 ans',
    'Juments de 5 et 6 ans',
    'Étalons de 5 et 6 ans',
    'Juments de 7 ans et plus',
    'Étalons de 7 ans et plus',
    'Cobras de 3 juments',
    'Cobras de 5 juments',
    'Hongres',
  ],
  DE: [
    'Jährlingsstuten',
    'Jährlingshengste',
    'Zweijährige Stuten',
    'Zweijährige Hengste',
    'Dreijährige Stuten',
    'Dreijährige Hengste',
    'Vierjährige Stuten',
    'Vierjährige Hengste',
    'Fünf- und sechsjährige Stuten',
    'Fünf- und sechsjährige Hengste',
    'Stuten ab 7 Jahren',
    'Hengste ab 7 Jahren',
    'Cobra mit 3 Stuten',
    'Cobra mit 5 Stuten',
    'Wallache',
  ],
  CA: [
    "Poltres d'1 any",
    "Poltres mascles d'1 any",
    'Poltres de 2 anys',
    'Poltres mascles de 2 anys',
    'Poltres de 3 anys',
    'Poltres mascles de 3 anys',
    'Eugues de 4 anys',
    'Sementals de 4 anys',
    'Eugues de 5 i 6 anys',
    'Sementals de 5 i 6 anys',
    'Eugues de 7 o més anys',
    'Sementals de 7 o més anys',
    'Cobres de 3 eugues',
    'Cobres de 5 eugues',
    'Cavalls castrats',
  ],
};

/** Sex of a horse as the server writes it, per language. */
export const SEX_NAMES = {
  ES: { H: 'Hembra', M: 'Macho', C: 'Castrado' },
  EN: { H: 'Female', M: 'Male', C: 'Gelding' },
  FR: { H: 'Femelle', M: 'Mâle', C: 'Hongre' },
  DE: { H: 'Stute', M: 'Hengst', C: 'Wallach' },
  CA: { H: 'Femella', M: 'Mascle', C: 'Castrat' },
};

/**
 * Calendar order, counted from 0 like Date.getMonth(), so a Date in April (getMonth() 3) reads
 * 'Abril' directly. The date triples in ARTICLES count months from 1, as [30, 1, 2024] for 30
 * January shows, and need 1 taken off first: [14, 3, 2016] is index 2, 'Marzo'. The position is
 * the only link between name and month, so the twelve entries must keep their order. Unlike
 * SEX_NAMES, the names come in Spanish alone and take no language code.
 */
export const MONTHS_ES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/**
 * Coat colours in Spanish alone, with no table per language, so one text serves whatever language
 * is asked for. The values differ from each other, but 'Tordo' is also the start of 'Tordo
 * Rodado': comparing whole values tells them apart, while a prefix or substring search for 'Tordo'
 * finds both. Accents are part of the text, so 'Castaño' and 'Alazán' do not equal their
 * unaccented spellings.
 */
export const COATS = [
  'Tordo',
  'Tordo Rodado',
  'Castaño',
  'Negro',
  'Bayo',
  'Alazán',
  'Isabelo',
  'Perlino',
];

/**
 * Category labels in Spanish, with no short code beside them, so the label itself is the value to
 * store or compare, including the accents in 'Básico' and 'Élite'. The word 'Reproductor' stands
 * in all five, at the start of four and in the middle of 'Joven Reproductor Recomendado', so it
 * cannot tell one category from another; the remaining words do.
 */
export const GENETIC_CATEGORIES = [
  'Reproductor Básico',
  'Reproductor Calificado',
  'Reproductor Mejorante',
  'Joven Reproductor Recomendado',
  'Reproductor Élite',
];

// prettier-ignore
export const HORSE_NAMES = [
  'Abanico', 'Abencerraje', 'Acebuche', 'Africano', 'Agareno', 'Albero', 'Alcázar', 'Alhambra',
  'Almendro', 'Altanero', 'Alzado', 'Andaluz', 'Arrogante', 'Azahar', 'Bailador', 'Bandolero',
  'Barroco', 'Bizarro', 'Bohemio', 'Bravío', 'Brillante', 'Cachorro', 'Califa', 'Campero', 'Canelo',
  'Capricho', 'Caramelo', 'Cartujano', 'Centella', 'Cervantes', 'Clavel', 'Cordobés', 'Corsario',
  'Cosaco', 'Destello', 'Duende', 'Embrujo', 'Emperador', 'Encanto', 'Escorial', 'Espartano',
  'Estribo', 'Fandango', 'Faraón', 'Flamenco', 'Fragua', 'Gallardo', 'Garboso', 'Gitano',
  'Granadino', 'Guadiana', 'Halcón', 'Hechicero', 'Hidalgo', 'Hispano', 'Huracán', 'Imperial',
  'Indiano', 'Invasor', 'Jaleo', 'Jerezano', 'Lancero', 'Legionario', 'Lucero', 'Majestuoso',
  'Marqués', 'Mayoral', 'Mesías', 'Mirlo', 'Morisco', 'Nazarí', 'Nervioso', 'Novelero', 'Obispo',
  'Olivo', 'Orgulloso', 'Pajarero', 'Peregrino', 'Pícaro', 'Poderoso', 'Presumido', 'Quijote',
  'Rayo', 'Rebelde', 'Regidor', 'Relámpago', 'Rondeño', 'Rumbero', 'Sevillano', 'Sultán',
  'Talismán', 'Temerario', 'Torero', 'Trianero', 'Trueno', 'Ultramar', 'Valiente', 'Vendaval',
  'Veleta', 'Virrey', 'Zafiro', 'Zaino', 'Zorongo',
];

// prettier-ignore
export const MARE_NAMES = [
  'Abadesa', 'Acacia', 'Alameda', 'Albahaca', 'Alegría', 'Almendra', 'Altiva', 'Amapola',
  'Andaluza', 'Añoranza', 'Armonía', 'Aurora', 'Azucena', 'Bailaora', 'Bandolera', 'Bella',
  'Bonita', 'Brisa', 'Bulería', 'Campanera', 'Canela', 'Capitana', 'Caracola', 'Carmela',
  'Cartujana', 'Castañuela', 'Cigarrera', 'Coplera', 'Cordobesa', 'Coqueta', 'Dalia', 'Delicia',
  'Divina', 'Duquesa', 'Elegida', 'Esmeralda', 'Esperanza', 'Estrella', 'Farruca', 'Fortuna',
  'Gaditana', 'Galana', 'Gitana', 'Golondrina', 'Granada', 'Guapa', 'Hechicera', 'Hermosa',
  'Ilusión', 'Infanta', 'Jacaranda', 'Jerezana', 'Jazmina', 'Lucera', 'Luna', 'Malagueña',
  'Maravilla', 'Marquesa', 'Melodía', 'Morena', 'Nazarena', 'Novia', 'Oliva', 'Paloma', 'Pastora',
  'Perla', 'Primorosa', 'Princesa', 'Reina', 'Rociera', 'Romera', 'Rosalía', 'Saeta', 'Salerosa',
  'Serrana', 'Sevillana', 'Soleá', 'Sultana', 'Tentación', 'Trianera', 'Ventisca', 'Verbena',
  'Victoria', 'Zambra', 'Zarzamora',
];

// prettier-ignore
export const ROMAN = [
  '', ' II', ' III', ' IV', ' V', ' VI', ' VII', ' VIII', ' IX', ' X', ' XI', ' XII', ' XIII',
  ' XIV', ' XV', ' XVI', ' XVII', ' XVIII', ' XIX', ' XX', ' XXI', ' XXII', ' XXIII', ' XXIV',
  ' XXV',
];

// prettier-ignore
export const SURNAMES = [
  'García', 'Martínez', 'López', 'Sánchez', 'Romero', 'Domecq', 'Moreno', 'Jiménez', 'Ruiz',
  'Álvarez', 'Navarro', 'Torres', 'Ramírez', 'Gil', 'Serrano', 'Molina', 'Delgado', 'Castro',
  'Ortega', 'Rubio', 'Marín', 'Sanz', 'Núñez', 'Iglesias', 'Medina', 'Garrido', 'Cortés',
  'Castillo', 'Santos', 'Lozano', 'Guerrero', 'Cano', 'Prieto', 'Méndez', 'Cruz', 'Calvo',
  'Gallego', 'Vidal', 'León', 'Herrera', 'Peña', 'Flores', 'Cabrera', 'Campos', 'Vega', 'Fuentes',
  'Carrasco', 'Diez', 'Caballero', 'Reyes', 'Nieto', 'Aguilar', 'Pascual', 'Santana', 'Herrero',
  'Lorenzo', 'Hidalgo', 'Montero', 'Ibáñez', 'Giménez',
];

// prettier-ignore
export const FIRST_NAMES = [
  'Antonio', 'Manuel', 'José', 'Francisco', 'Juan', 'Rafael', 'Miguel', 'Fernando', 'Carmen',
  'María', 'Dolores', 'Pilar', 'Isabel', 'Rocío', 'Álvaro', 'Ignacio', 'Luis', 'Javier',
];

// prettier-ignore
export const FARM_PLACES = [
  'la Cartuja', 'los Alcores', 'Torreblanca', 'Santa Teresa', 'Escalera', 'Valdeflores', 'la Vega',
  'Sierra Morena', 'Guadalquivir', 'los Olivares', 'la Dehesa', 'el Rocío', 'Monteluz',
  'la Campiña', 'Zalamea', 'Carmona', 'Marchena', 'Osuna', 'Aracena', 'Doñana', 'la Ribera',
  'el Pinar', 'Arcos', 'Medina Sidonia', 'Vejer', 'Alcalá', 'Constantina', 'la Algaba',
  'Villamanrique', 'Bollullos',
];

/**
 * Opening words for a farm name, to go before an entry of FARM_PLACES. The places bring their own
 * article in lower case, so 'Yeguada' and 'la Cartuja' read 'Yeguada la Cartuja'. Neither list
 * carries a joining space, unlike ROMAN, whose entries after the first begin with one, so the code
 * that joins the two must add it. Five openings and thirty places give 150 different pairs; more
 * farms than that would need longer lists or a further part in the name, or names would repeat.
 */
export const FARM_PREFIXES = ['Yeguada', 'Ganadería', 'Cuadra', 'Caballerizas', 'Hacienda'];

/** Contest names and places per contest type. */
export const CONTEST_SITES = {
  1: [
    ['Concurso Morfológico de Jerez', 'Jerez de la Frontera (Cádiz)'],
    ['Concurso Morfológico de Écija', 'Écija (Sevilla)'],
    ['Concurso Morfológico de Ronda', 'Ronda (Málaga)'],
    ['Concurso Morfológico de Zafra', 'Zafra (Badajoz)'],
    ['Concurso Morfológico de Lorca', 'Lorca (Murcia)'],
    ['Concurso Morfológico de Córdoba', 'Córdoba'],
    ['Concurso Morfológico de Utrera', 'Utrera (Sevilla)'],
    ['Concurso Morfológico de Almonte', 'Almonte (Huelva)'],
  ],
  2: [
    ['Campeonato de Andalucía', 'Sevilla'],
    ['Campeonato de Extremadura', 'Badajoz'],
    ['Campeonato de Castilla y León', 'Valladolid'],
    ['Campeonato de España', 'Madrid'],
  ],
  3: [
    ['Concurso Internacional de Lisboa', 'Golegã (Portugal)'],
    ['Concurso Internacional de Verden', 'Verden (Alemania)'],
    ['Concurso Internacional de Avignon', 'Avignon (Francia)'],
    ['Concurso Internacional de Texas', 'Fort Worth (Estados Unidos)'],
  ],
};

/**
 * Lower-case words joined by hyphens, without accents or spaces (note 'guarnicioneria'), so an
 * entry can stand in a URL path or a file name without encoding. They are identifiers and not
 * display texts: a readable sponsor name would have to come from elsewhere. Keep new entries in
 * the same form and distinct from the others, so that each still points to one sponsor.
 */
export const SPONSORS = [
  'piensos-la-vega',
  'seguros-ecuestres',
  'guarnicioneria-triana',
  'transportes-del-sur',
  'clinica-veterinaria-alcores',
  'herrajes-medina',
  'bodegas-del-marco',
  'remolques-andalucia',
];

/**
 * Markup that shows whether a page runs code found in its content. It tries three routes to set
 * window.__xss to 1: an image whose error handler fires when 'x' does not load as a picture, a
 * script element, and a link that acts only when clicked. A script element set through innerHTML
 * does not run, while the image handler does, so the routes cover different ways of inserting
 * HTML. If the flag stays undefined, none of them has run. The constant must stand above ARTICLES
 * and NEWS, which read it while the module loads; there article '5' and news item 4 carry it as
 * probe.
 */
const XSS_PROBE =
  '<img src="x" onerror="window.__xss=1"><script>window.__xss=1</script>' +
  '<p><a href="javascript:window.__xss=1">Ver resultados completos</a></p>';

/**
 * Articles of the registry: per language title, lead and body paragraphs. The body HTML is built
 * by the fixtures (picture and links need the server's address).
 */
export const ARTICLES = [
  {
    id: '1',
    autor: 'Redacción Equidora',
    date: [14, 3, 2016],
    texts: {
      ES: [
        'Historia de la raza',
        'Cinco siglos de cría en las dehesas del sur.',
        'La cría de estos caballos comenzó en los monasterios cartujos, donde los monjes seleccionaron con rigor las mejores yeguas.',
        'Hoy el libro genealógico reúne a miles de ganaderías de todo el mundo.',
      ],
      EN: [
        'History of the breed',
        'Five centuries of breeding in the southern pastures.',
        'Breeding of these horses began in the Carthusian monasteries, where the monks strictly selected the best mares.',
        'Today the stud book brings together thousands of breeders all over the world.',
      ],
      FR: [
        'Histoire de la race',
        "Cinq siècles d'élevage dans les pâturages du sud.",
        "L'élevage de ces chevaux commença dans les monastères chartreux, où les moines sélectionnèrent rigoureusement les meilleures juments.",
        "Aujourd'hui le stud-book réunit des milliers d'élevages du monde entier.",
      ],
      DE: [
        'Geschichte der Rasse',
        'Fünf Jahrhunderte Zucht auf den Weiden des Südens.',
        'Die Zucht dieser Pferde begann in den Kartäuserklöstern, wo die Mönche die besten Stuten streng auswählten.',
        'Heute vereint das Zuchtbuch Tausende von Züchtern aus aller Welt.',
      ],
      CA: [
        'Història de la raça',
        'Cinc segles de cria a les deveses del sud.',
        'La cria d’aquests cavalls va començar als monestirs cartoixans, on els monjos van seleccionar amb rigor les millors eugues.',
        'Avui el llibre genealògic aplega milers de ramaderies de tot el món.',
      ],
    },
  },
  {
    id: '2',
    autor: 'Comisión de Jueces',
    date: [2, 5, 2020],
    texts: {
      ES: [
        'Nuevo reglamento de calificación',
        'Desde el 1 de mayo de 2020 se aplica la nueva tabla de puntuación.',
        'El nuevo reglamento introduce la armonía general y la fidelidad racial con escala propia.',
        'Las pruebas funcionales se califican desde cero.',
      ],
      EN: [
        'New judging regulation',
        'The new scoring table applies from 1 May 2020.',
        'The new regulation introduces general harmony and racial loyalty with a scale of their own.',
        'Functionality tests are now scored from zero.',
      ],
      FR: [
        'Nouveau règlement de notation',
        'La nouvelle grille de notation s’applique depuis le 1er mai 2020.',
        'Le nouveau règlement introduit l’harmonie générale et la fidélité raciale avec leur propre échelle.',
        'Les épreuves fonctionnelles sont notées à partir de zéro.',
      ],
      DE: [
        'Neue Bewertungsordnung',
        'Seit dem 1. Mai 2020 gilt die neue Punktetabelle.',
        'Die neue Ordnung führt die allgemeine Harmonie und die Rassetreue mit eigener Skala ein.',
        'Die Funktionsprüfungen werden ab null bewertet.',
      ],
      CA: [
        'Nou reglament de qualificació',
        'Des de l’1 de maig de 2020 s’aplica la nova taula de puntuació.',
        'El nou reglament introdueix l’harmonia general i la fidelitat racial amb escala pròpia.',
        'Les proves funcionals es qualifiquen des de zero.',
      ],
    },
  },
  {
    id: '3',
    autor: 'Departamento Veterinario',
    date: [21, 9, 2021],
    texts: {
      ES: [
        'Cuidados del potro en su primer año',
        'Consejos para el destete y la primera doma.',
        'El destete debe hacerse de forma gradual, hacia los seis meses de edad.',
        'Una alimentación equilibrada y el trato diario forman el carácter del futuro reproductor.',
      ],
      EN: [
        'Caring for the foal in its first year',
        'Advice on weaning and early handling.',
        'Weaning should be gradual, at around six months of age.',
        'Balanced feeding and daily handling shape the character of the future stallion.',
      ],
      FR: [
        'Soins du poulain la première année',
        'Conseils pour le sevrage et le premier débourrage.',
        'Le sevrage doit être progressif, vers six mois.',
        'Une alimentation équilibrée et un contact quotidien forment le caractère du futur reproducteur.',
      ],
      DE: [
        'Pflege des Fohlens im ersten Jahr',
        'Ratschläge zum Absetzen und zur ersten Erziehung.',
        'Das Absetzen sollte schrittweise mit etwa sechs Monaten erfolgen.',
        'Ausgewogene Fütterung und täglicher Umgang prägen den Charakter des künftigen Zuchtpferdes.',
      ],
      CA: [
        'Cura del poltre el primer any',
        'Consells per al deslletament i la primera doma.',
        'El deslletament s’ha de fer de manera gradual, cap als sis mesos.',
        'Una alimentació equilibrada i el tracte diari formen el caràcter del futur reproductor.',
      ],
    },
  },
  {
    id: '4',
    autor: 'Redacción Equidora',
    date: [8, 11, 2023],
    texts: {
      ES: [
        'Crónica del Campeonato de España',
        'Récord de participación en la última edición.',
        'Más de seiscientos ejemplares compitieron durante cinco días en Madrid.',
        'La final de sementales reunió a miles de aficionados.',
      ],
      EN: [
        'Report on the Spanish Championship',
        'Record participation in the latest edition.',
        'More than six hundred horses competed over five days in Madrid.',
        'The stallions’ final drew thousands of spectators.',
      ],
      FR: [
        'Chronique du Championnat d’Espagne',
        'Participation record lors de la dernière édition.',
        'Plus de six cents chevaux ont concouru pendant cinq jours à Madrid.',
        'La finale des étalons a réuni des milliers de spectateurs.',
      ],
      DE: [
        'Bericht von der Spanischen Meisterschaft',
        'Rekordbeteiligung bei der letzten Ausgabe.',
        'Mehr als sechshundert Pferde traten fünf Tage lang in Madrid an.',
        'Das Finale der Hengste zog Tausende von Zuschauern an.',
      ],
      CA: [
        'Crònica del Campionat d’Espanya',
        'Rècord de participació a l’última edició.',
        'Més de sis-cents exemplars van competir durant cinc dies a Madrid.',
        'La final de sementals va reunir milers d’aficionats.',
      ],
    },
  },
  {
    id: '5',
    autor: 'Servicio Técnico',
    date: [30, 1, 2024],
    probe: XSS_PROBE,
    texts: {
      ES: [
        'Resultados en la aplicación',
        'Consulte las clasificaciones en directo desde su teléfono.',
        'Las clasificaciones se actualizan mientras se juzga cada sección.',
        'Los espectadores pueden valorar a los ejemplares y comparar su nota con la de los jueces.',
      ],
      EN: [
        'Results in the app',
        'Follow the classifications live on your phone.',
        'Classifications are updated while each section is judged.',
        'Spectators can rate the horses and compare their score with the judges’.',
      ],
      FR: [
        'Résultats dans l’application',
        'Suivez les classements en direct sur votre téléphone.',
        'Les classements sont mis à jour pendant le jugement de chaque section.',
        'Les spectateurs peuvent noter les chevaux et comparer leur note à celle des juges.',
      ],
      DE: [
        'Ergebnisse in der App',
        'Verfolgen Sie die Ranglisten live auf Ihrem Telefon.',
        'Die Ranglisten werden während des Richtens jeder Klasse aktualisiert.',
        'Zuschauer können die Pferde bewerten und ihre Note mit der der Richter vergleichen.',
      ],
      CA: [
        'Resultats a l’aplicació',
        'Consulteu les classificacions en directe des del telèfon.',
        'Les classificacions s’actualitzen mentre es jutja cada secció.',
        'Els espectadors poden valorar els exemplars i comparar la nota amb la dels jutges.',
      ],
    },
  },
];

/** News of the services server (one language). */
export const NEWS = [
  {
    id: 1,
    title: 'Abierto el plazo de inscripción al Campeonato de España',
    description: 'Las ganaderías pueden inscribir a sus ejemplares hasta el 30 de septiembre.',
    date: '2020-05-03T10:30:00',
    paragraphs: [
      'El plazo de inscripción queda abierto desde hoy.',
      'Las inscripciones se tramitan en la oficina del libro genealógico.',
    ],
  },
  {
    id: 2,
    title: 'Jornada de valoración de reproductores',
    description: 'Nueva jornada de calificación en la sede del registro.',
    date: '2016-11-12T09:00:00',
    paragraphs: [
      'Los ejemplares presentados serán valorados por la comisión técnica.',
      'Se ruega puntualidad.',
    ],
  },
  {
    id: 3,
    title: 'Actualización de la aplicación',
    description: 'La nueva versión trae la valoración de los espectadores.',
    date: '2021-06-15T18:45:00',
    paragraphs: ['Actualice la aplicación para enviar sus valoraciones durante los concursos.'],
  },
  {
    id: 4,
    title: 'Resultados del concurso de Jerez',
    description: 'Consulte la clasificación completa en la sección de concursos.',
    date: '2023-05-20T20:15:00',
    paragraphs: ['Enhorabuena a todas las ganaderías participantes.'],
    probe: XSS_PROBE,
  },
  {
    id: 5,
    title: 'Curso de jueces 2024',
    description: 'Formación para los nuevos jueces del registro.',
    date: '2024-02-08T12:00:00',
    paragraphs: ['El curso se celebrará en tres fines de semana.', 'Plazas limitadas.'],
  },
];
