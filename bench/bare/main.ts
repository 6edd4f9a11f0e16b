// The yardstick: a bare Vue 3 + Vant 4 page with a tab bar and a carousel, nothing else.
import { createApp, h, ref } from 'vue'
import { Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

// the seeded series' covers, as the home shows them
const pics = [
  ['night_1f984_1f408_1f415_1f407', '星河萌宠系列'],
  ['jade_1f9dd-200d-2640-fe0f_1f977_1f98a_1f9da-200d-2640-fe0f', '古风仙侠系列'],
  ['steel_1f916_1f6e1-fe0f_1f9be_1fa96', '潮玩机甲系列'],
  ['peach_1f370_1f366_1f36e_1f9c1', '甜品派对系列'],
].map(([art, title]) => `/media/pic/cover_${art}.png?text=${encodeURIComponent(title)}`)

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', [
        h(Swipe, { class: 'bare-swipe', autoplay: 0, style: 'height:300px' }, () =>
          pics.map((src) =>
            h(SwipeItem, null, () =>
              h('img', {
                class: 'bare-pic',
                src,
                alt: '',
                style: 'display:block;width:190px;height:190px;margin:55px auto',
              }),
            ),
          ),
        ),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
          ['首页', '推荐', '商铺', '置换', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
        ),
      ])
  },
}).mount('#app')
