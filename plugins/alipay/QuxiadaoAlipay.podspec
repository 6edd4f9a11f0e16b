require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Specification.new do |s|
  s.name = 'QuxiadaoAlipay'
  s.version = package['version']
  s.summary = package['description']
  s.license = { :type => 'Proprietary' }
  s.homepage = 'https://quxiadao.app'
  s.author = '趣匣岛'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '14.0'
  s.dependency 'Capacitor'
  s.dependency 'AlipaySDK-iOS'
  s.swift_version = '5.1'
  s.static_framework = true
end
