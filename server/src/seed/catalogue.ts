/** The seed catalogue: categories, region tags and the dramas with their texts in English and Chinese. */

export const CATEGORIES = [
  { id: 1, en: 'Romance', zh: '爱情' },
  { id: 2, en: 'Revenge', zh: '逆袭复仇' },
  { id: 3, en: 'Fantasy', zh: '奇幻' },
  { id: 4, en: 'Suspense', zh: '悬疑' },
  { id: 5, en: 'Family', zh: '家庭' },
  { id: 6, en: 'Comedy', zh: '喜剧' },
] as const

/** Region tags (type 2). `originName` is the stored value that filters use; `name` is what is shown. */
export const REGION_TAGS = [
  { id: 1, originName: '国产', name: 'Chinese' },
  { id: 2, originName: '欧美', name: 'Western' },
  { id: 3, originName: '韩国', name: 'Korean' },
  { id: 4, originName: '日本', name: 'Japanese' },
  { id: 5, originName: '专题', name: 'Topics' },
] as const

/** Theme tags (type 1), listed by the tag list when no type is asked for. */
export const THEME_TAGS = [
  { id: 6, originName: '甜宠', name: 'Sweet Love' },
  { id: 7, originName: '霸总', name: 'CEO' },
  { id: 8, originName: '穿越', name: 'Time Travel' },
] as const

/**
 * Region codes as the catalogue entries write them, one per drama. `REGION_TAG_ID` is a `Record`
 * over this union, so adding a code here without giving it a tag id fails to compile. The fifth
 * region tag, 'Topics', has no code because it is not a place: the `topic` flag adds it on top of
 * the drama's region.
 */
type Region = 'CN' | 'WE' | 'KR' | 'JP'

/**
 * An entry carries no id: `seedCatalogue` numbers the dramas by their position in `DRAMAS`,
 * starting at 1. Each text pair is [English, Chinese], and `insertDrama` writes element 0 to the
 * `_en` column and element 1 to the `_zh` column. Both are plain strings, so a swapped pair
 * compiles and simply shows up in the wrong language.
 */
export interface SeedDrama {
  /**
   * Banners read the title from here, but some texts in content.ts type it out again: the second
   * home ad repeats the title of drama 6, and a message to the viewer account quotes that of drama
   * 1. Renaming either drama means editing both places.
   */
  title: [string, string]
  /**
   * Must be the `id` of an entry in `CATEGORIES`, now 1 to 6. The type is a plain number, so the
   * compiler accepts a 7, and `insertDrama` writes the value to `category_id` without checking it.
   */
  category: number
  /**
   * Not stored on the drama row. `insertDrama` turns it into one `drama_tags` row through
   * `REGION_TAG_ID`: 'KR' becomes tag 3, which `REGION_TAGS` shows as Korean.
   */
  region: Region
  /**
   * When true, the drama gets a second `drama_tags` row, so a 'CN' drama that is also a topic
   * holds tags 1 and 5. Optional in the type, though entries built with `d` carry it as true or
   * false.
   */
  topic?: boolean
  /**
   * Each element is a whole list in one string, not a single tag. The separator differs between
   * entries (a pipe, a comma with a space, a full-width comma or a plain space) and can differ
   * within a pair: drama 2 has ASCII commas in English and full-width ones in Chinese. Seeding
   * stores the strings as written, and they create no `drama_tags` rows, so a word such as 'CEO'
   * here does not link the drama to the theme tag of that name.
   */
  tags: [string, string]
  /**
   * Goes to the drama row and, for the dramas that `seedBanners` picks, to the banner row as well.
   * Both are copies made at seeding time, so a later change to the stored drama does not reach its
   * banner.
   */
  description: [string, string]
}

/**
 * Builds an entry from positional arguments so that the long list below stays compact. `topic`
 * comes last to let its default of false apply; the entries that want it pass a trailing `true`.
 * `title`, `tags` and `description` share the type [string, string], so the compiler cannot tell
 * them apart, and their order in a call has to be checked by eye.
 */
const d = (
  title: [string, string],
  category: number,
  region: Region,
  tags: [string, string],
  description: [string, string],
  topic = false,
): SeedDrama => ({ title, category, region, tags, description, topic })

/**
 * The values are the `id`s of the first four `REGION_TAGS`, repeated by hand. Nothing ties the two
 * lists together, so renumbering a region tag means changing this map too; otherwise dramas are
 * filed under another region without any error.
 */
export const REGION_TAG_ID: Record<Region, number> = { CN: 1, WE: 2, KR: 3, JP: 4 }
/**
 * The `id` of the 'Topics' entry in `REGION_TAGS`, and it has to change along with it. It stays
 * outside `REGION_TAG_ID` because a topic drama keeps its region tag as well.
 */
export const TOPIC_TAG_ID = 5

/**
 * The order is part of the data: the entry at index i becomes drama i + 1, and other seed code
 * names dramas by that number. `episodePlan` fixes 1 and 2, `seedBanners` picks 1, 6, 16 and 2,
 * `dramaFigures` lists the featured ids and singles out 43, and an ad links to 6. Inserting or
 * removing an entry in the middle shifts the later ids and silently points those places at other
 * dramas, so add new ones at the end. Appending still moves the earlier `created_at` values back a
 * day, since they count from the list's length.
 */
export const DRAMAS: SeedDrama[] = [
  d(
    ["The CEO's Secret Bride", '总裁的秘密新娘'],
    1,
    'CN',
    ['Romance|CEO|Contract Marriage', '甜宠|霸总|契约婚姻'],
    [
      'A struggling florist signs a one-year marriage contract with a cold CEO, and neither of them expects to fall in love.',
      '落魄花店店主与冷面总裁签下一年婚约，谁也没想到会假戏真做。',
    ],
    true,
  ),
  d(
    ['Midnight Heiress', '午夜女继承人'],
    2,
    'WE',
    ['Revenge, Rich Family, Twist', '复仇，豪门，反转'],
    [
      'Disowned on her wedding day, Clara returns five years later as the owner of the company that ruined her family.',
      '婚礼当天被逐出家门，五年后克拉拉以收购者的身份归来。',
    ],
  ),
  d(
    ['Return of the Dragon King', '龙王归来'],
    2,
    'CN',
    ['Revenge，Hidden Identity，Power', '逆袭，隐藏身份，战神'],
    [
      'Mocked as a useless son-in-law, Lin Feng hides a past that could shake the whole city.',
      '被嘲笑的上门女婿林峰，隐藏着足以震动全城的身份。',
    ],
  ),
  d(
    ['Love in Seoul Rain', '首尔雨中恋'],
    1,
    'KR',
    ['Romance Rain Youth', '爱情 雨季 青春'],
    [
      'Two strangers share an umbrella in a Seoul downpour and keep meeting in the rain.',
      '首尔大雨中共撑一把伞的两个陌生人，总在雨天重逢。',
    ],
  ),
  d(
    ['Tokyo Night Detective', '东京夜侦探'],
    4,
    'JP',
    ['Suspense|Detective|Night City', '悬疑|侦探|都市夜'],
    [
      'A taxi driver who only works nights solves the crimes his passengers leave behind.',
      '只跑夜班的出租车司机，破解乘客留下的谜案。',
    ],
  ),
  d(
    ["The Alpha's Rejected Mate", '被拒绝的伴侣'],
    3,
    'WE',
    ['Werewolf, Fated Mates, Fantasy', '狼人，命定伴侣，奇幻'],
    [
      "Rejected by the pack's future leader, Ava discovers the wolf inside her is stronger than his.",
      '被未来狼王拒绝的艾娃，发现自己体内的狼比他更强。',
    ],
    true,
  ),
  d(
    ['My Billionaire Bodyguard', '我的亿万保镖'],
    1,
    'WE',
    ['Romance|Bodyguard|Billionaire', '爱情|保镖|富豪'],
    [
      'A pop star hires a quiet bodyguard without knowing he owns the label that signed her.',
      '流行歌手雇了一名沉默保镖，却不知他就是唱片公司的老板。',
    ],
  ),
  d(
    ['Reborn as the Villainess', '重生成为恶毒女配'],
    3,
    'CN',
    ['Rebirth，Palace，Sweet Love', '重生，宫斗，甜宠'],
    [
      'She wakes up as the doomed villainess of her favourite novel and decides to rewrite the ending.',
      '她醒来成了小说里注定惨死的恶毒女配，决定改写结局。',
    ],
  ),
  d(
    ["Grandma's Kitchen", '外婆的厨房'],
    5,
    'CN',
    ['Family Food Warm', '家庭 美食 温情'],
    [
      'Three grandchildren inherit a failing noodle shop and one secret recipe.',
      '三个孙辈继承了一家快倒闭的面馆和一张秘方。',
    ],
  ),
  d(
    ['Office Pranksters', '办公室整蛊王'],
    6,
    'KR',
    ['Comedy, Office, Friendship', '喜剧，职场，友情'],
    [
      'Five interns compete for one job and turn the office upside down.',
      '五个实习生争夺一个转正名额，把办公室闹得天翻地覆。',
    ],
  ),
  d(
    ['The Last Witness', '最后的证人'],
    4,
    'WE',
    ['Suspense|Courtroom|Thriller', '悬疑|法庭|惊悚'],
    [
      'The only witness to a murder is a child who speaks to no one but the defence lawyer.',
      '凶案唯一的目击者是个孩子，他只肯对辩护律师开口。',
    ],
    true,
  ),
  d(
    ['Fox Spirit Bride', '狐仙新娘'],
    3,
    'CN',
    ['Fantasy，Immortal，Romance', '仙侠，狐妖，爱情'],
    [
      'A nine-tailed fox must marry a mortal scholar within a hundred days or lose her tails.',
      '九尾狐须在百日内嫁给凡人书生，否则将失去尾巴。',
    ],
    true,
  ),
  d(
    ['Second Chance Mom', '重来一次的妈妈'],
    5,
    'KR',
    ['Family|Rebirth|Healing', '家庭|重生|治愈'],
    [
      'A mother gets one more year with her teenage children and vows to get it right.',
      '一位母亲重回过去一年，发誓这次要好好陪伴孩子。',
    ],
  ),
  d(
    ['Samurai Delivery', '武士快递'],
    6,
    'JP',
    ['Comedy Action Time Travel', '喜剧 动作 穿越'],
    [
      'A samurai falls through time into modern Osaka and takes a job delivering noodles.',
      '武士穿越到现代大阪，当起了外卖骑手。',
    ],
  ),
  d(
    ['Divorced, Then Adored', '离婚后他追悔莫及'],
    2,
    'CN',
    ['Revenge, Divorce, CEO', '逆袭，离婚，霸总'],
    [
      'After the divorce she becomes the star designer of his rival, and he wants her back.',
      '离婚后她成了对手公司的首席设计师，他追悔莫及。',
    ],
  ),
  d(
    ['Hollywood Hearts', '好莱坞之心'],
    1,
    'WE',
    ['Romance|Showbiz|Second Chance', '爱情|娱乐圈|破镜重圆'],
    [
      'Two former co-stars are cast as lovers again ten years after their real breakup.',
      '十年前分手的两位演员，再度被选为银幕情侣。',
    ],
  ),
  d(
    ['The Silent Heir', '沉默的继承人'],
    2,
    'KR',
    ['Revenge，Chaebol，Secret', '复仇，财阀，秘密'],
    [
      'A chauffeur is the missing grandson of the chaebol family he drives for.',
      '财阀家的司机，竟是失踪多年的长孙。',
    ],
  ),
  d(
    ['Ghost in Room 404', '404 号房的幽灵'],
    4,
    'JP',
    ['Suspense Ghost Campus', '悬疑 灵异 校园'],
    [
      'A dormitory room that does not appear on any plan keeps sending messages.',
      '一间在图纸上并不存在的宿舍，不停地发来消息。',
    ],
  ),
  d(
    ['Vampire Academy Nights', '吸血鬼学院之夜'],
    3,
    'WE',
    ['Fantasy|Vampire|Academy', '奇幻|吸血鬼|学院'],
    [
      'The new transfer student is the only human in a school of vampires, and everyone can smell it.',
      '新转学生是吸血鬼学院里唯一的人类，所有人都闻得出来。',
    ],
    true,
  ),
  d(
    ['Farmhouse Fortune', '农家小福女'],
    5,
    'CN',
    ['Family，Countryside，Sweet Love', '种田，家庭，甜宠'],
    [
      'A city girl returns to her village and turns a barren farm into a thriving business.',
      '城市女孩回到乡下，把荒地变成了兴旺的产业。',
    ],
  ),
  d(
    ['Accidental Idol', '意外出道'],
    6,
    'KR',
    ['Comedy, Idol, Music', '喜剧，偶像，音乐'],
    [
      "A backup dancer is mistaken for the band's missing lead singer on live TV.",
      '伴舞在直播中被误认为失踪的主唱。',
    ],
  ),
  d(
    ['Blood Moon Pact', '血月之约'],
    3,
    'WE',
    ['Fantasy Werewolf Pact', '奇幻 狼人 契约'],
    [
      'Two rival packs sign a pact that only a forbidden marriage can seal.',
      '两个敌对狼族签下契约，只有一场禁忌婚姻能使其生效。',
    ],
  ),
  d(
    ['The Lawyer Strikes Back', '律师的反击'],
    2,
    'WE',
    ['Revenge|Legal|Strong Heroine', '复仇|律政|大女主'],
    [
      'Framed by her own firm, a junior lawyer builds the case of her life from a prison cell.',
      '被律所陷害入狱的年轻律师，在狱中打赢了人生官司。',
    ],
  ),
  d(
    ['Cherry Blossom Promise', '樱花之约'],
    1,
    'JP',
    ['Romance，First Love，Campus', '爱情，初恋，校园'],
    [
      'Childhood friends promised to meet under the cherry tree after twenty years.',
      '青梅竹马约定二十年后在樱花树下重逢。',
    ],
  ),
  d(
    ['Sweet Revenge Café', '复仇甜品店'],
    2,
    'KR',
    ['Revenge, Food, Romance', '复仇，美食，爱情'],
    [
      'She opens a dessert café across from the restaurant of the man who stole her recipes.',
      '她在偷走自己配方的男人餐厅对面，开了一家甜品店。',
    ],
  ),
  d(
    ["Emperor's Runaway Consort", '皇上的逃跑妃子'],
    1,
    'CN',
    ['Palace|Romance|Comedy', '宫廷|爱情|喜剧'],
    [
      "The emperor's newest consort keeps escaping the palace, and he keeps going after her.",
      '新入宫的妃子屡屡出逃，皇帝屡屡亲自去追。',
    ],
  ),
  d(
    ['Code Name: Phoenix', '代号：凤凰'],
    4,
    'CN',
    ['Suspense Spy Action', '悬疑 谍战 动作'],
    [
      'An ordinary accountant is the most wanted spy in Asia, and her husband has no idea.',
      '普通会计竟是亚洲头号特工，丈夫却毫不知情。',
    ],
  ),
  d(
    ['Dad on Duty', '奶爸上岗'],
    6,
    'WE',
    ['Comedy|Family|Single Dad', '喜剧|家庭|单亲爸爸'],
    [
      'A rock drummer becomes a full-time dad to triplets overnight.',
      '摇滚鼓手一夜之间成了三胞胎的全职奶爸。',
    ],
  ),
  d(
    ["The Mermaid's Contract", '人鱼契约'],
    3,
    'KR',
    ['Fantasy，Sea，Romance', '奇幻，海洋，爱情'],
    [
      'A mermaid trades her voice for thirty days on land to find the diver who saved her.',
      '人鱼用声音换来三十天陆地生活，只为找到救她的潜水员。',
    ],
  ),
  d(
    ['Snowbound Inn', '雪困旅馆'],
    4,
    'JP',
    ['Suspense, Mystery, Winter', '悬疑，推理，冬日'],
    [
      'Seven guests are snowed in at a mountain inn, and one of them is not who they claim.',
      '七名旅客被大雪困在山间旅馆，其中一人隐藏了身份。',
    ],
  ),
  d(
    ['Mother-in-Law Wars', '婆媳大战'],
    5,
    'CN',
    ['Family Comedy Marriage', '家庭 喜剧 婚姻'],
    [
      'A new bride and her mother-in-law fight over everything until a crisis makes them allies.',
      '新婚媳妇与婆婆事事较劲，直到一场危机让她们结盟。',
    ],
  ),
  d(
    ['Texas Ranch Romance', '德州牧场之恋'],
    1,
    'WE',
    ['Romance|Cowboy|Small Town', '爱情|牛仔|小镇'],
    [
      'A city banker is sent to foreclose on a ranch and ends up staying for the rancher.',
      '来收回牧场的银行家，最终为了牧场主留了下来。',
    ],
  ),
  d(
    ['Time Loop Wedding', '婚礼循环'],
    6,
    'KR',
    ['Comedy, Time Loop, Romance', '喜剧，时间循环，爱情'],
    [
      'A wedding planner relives the worst wedding of her career until she gets it right.',
      '婚礼策划师不断重复职业生涯中最糟的一场婚礼。',
    ],
    true,
  ),
  d(
    ['The Jade Pendant', '玉坠奇缘'],
    3,
    'CN',
    ['Time Travel，Romance，Ancient', '穿越，爱情，古风'],
    [
      'A jade pendant from a flea market sends a student back to the Tang dynasty.',
      '跳蚤市场淘来的玉坠，把女大学生送回了唐朝。',
    ],
  ),
  d(
    ['Crown of Lies', '谎言之冠'],
    2,
    'WE',
    ['Revenge|Royal|Scandal', '复仇|王室|丑闻'],
    [
      'A palace maid climbs to the throne one carefully placed lie at a time.',
      '宫廷女仆靠一个个精心布置的谎言登上王座。',
    ],
  ),
  d(
    ['Little Chef, Big Dreams', '小厨师大梦想'],
    5,
    'JP',
    ['Family Food Dream', '家庭 美食 梦想'],
    [
      "A ten-year-old enters a national cooking contest to save her father's diner.",
      '十岁女孩参加全国厨艺大赛，只为救回父亲的小餐馆。',
    ],
  ),
  d(
    ['Undercover Campus', '卧底校园'],
    4,
    'KR',
    ['Suspense, Police, School', '悬疑，警察，校园'],
    [
      'A young detective goes back to high school to find who is selling exam papers.',
      '年轻警探重返高中，调查试卷泄露案。',
    ],
  ),
  d(
    ['Boss Baby Mama', '萌宝妈咪是总裁'],
    1,
    'CN',
    ['Sweet Love|Cute Baby|CEO', '甜宠|萌宝|霸总'],
    [
      "A four-year-old genius sets out to find his father, who happens to be his mother's biggest rival.",
      '四岁天才萌宝寻找爸爸，而爸爸正是妈咪最大的对手。',
    ],
  ),
  d(
    ['Wall Street Wolves', '华尔街群狼'],
    2,
    'WE',
    ['Revenge, Finance, Power', '复仇，金融，权谋'],
    [
      'A trader fired for a scandal she did not cause plans the hostile takeover of the century.',
      '被冤枉开除的交易员，策划了世纪级的恶意收购。',
    ],
  ),
  d(
    ['Spirit Tea House', '灵茶馆'],
    3,
    'JP',
    ['Fantasy Healing Spirits', '奇幻 治愈 妖怪'],
    [
      'A tea house in Kyoto serves spirits by night, and the new waitress can see them.',
      '京都的一家茶馆夜里招待妖怪，新来的女服务生看得见他们。',
    ],
  ),
  d(
    ['Neighbours at War', '冤家邻居'],
    6,
    'CN',
    ['Comedy，Neighbours，Romance', '喜剧，邻居，爱情'],
    [
      'Two neighbours start a feud over a parking spot and end up planning a wedding.',
      '两户邻居因车位结怨，最后却筹备起了婚礼。',
    ],
  ),
  d(
    ['The Royal Chef', '御厨'],
    5,
    'KR',
    ['Family|Period|Food', '家庭|古装|美食'],
    [
      "A kitchen maid in the Joseon court cooks her way into the king's trust.",
      '朝鲜王朝的厨房宫女，用厨艺赢得了国王的信任。',
    ],
  ),
  d(
    ['London Fog', '伦敦迷雾'],
    4,
    'WE',
    ['Suspense Detective Classic', '悬疑 侦探 经典'],
    [
      'A retired inspector and her granddaughter reopen the case that ended her career.',
      '退休女督察与孙女重启了终结她职业生涯的旧案。',
    ],
    true,
  ),
  d(
    ['Starlight Contract', '星光契约'],
    1,
    'KR',
    ['Romance, Actor, Contract', '爱情，演员，契约'],
    [
      'An actor and a scriptwriter fake a relationship to save a failing drama.',
      '演员和编剧假扮情侣，只为挽救一部扑街剧。',
    ],
  ),
]
