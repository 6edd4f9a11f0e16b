// The yardstick: a bare Vue 3 + Vant 4 page with a tab bar and a carousel, nothing else.
import { createApp, h, ref } from 'vue'
import { Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

const pics = ['series-1', 'series-2', 'series-3', 'series-4'].map((n) => `/media/pic/${n}.png?text=${n}`)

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
